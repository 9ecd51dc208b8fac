import type { Color } from "./color";
import type { ThemeFonts, ZobFonts } from "./zob_font";
import { ZobTextStyle } from "./zob_text_style";

const black: Color = 0xff000000;
const white: Color = 0xffffffff;

export interface ILabelStyle {
  getProp(key: string): ZobTextStyle | undefined;
}

/** The label catalogue: every getter answers a new style built from the shared fonts. */
export class ZobLabelStyle implements ILabelStyle {
  constructor(private readonly theme: ThemeFonts) {}

  /** The shared fonts of the theme this catalogue styles. */
  get fonts(): ZobFonts {
    return this.theme.fonts;
  }

  get h1(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font34W700, color: black });
  }

  get h1Reverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font34W700, color: white });
  }

  get h2(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font24W700, color: black });
  }

  get h2Reverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font24W700, color: white });
  }

  get h3(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font17W700, color: black });
  }

  get h3Reverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font17W700, color: white });
  }

  get header(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font17W700, color: black, overflow: "ellipsis" });
  }

  get title(): ZobTextStyle {
    return new ZobTextStyle({
      font: this.fonts.font17W700,
      color: black,
      maxLines: 2,
      height: 1.0,
      overflow: "ellipsis",
    });
  }

  get titleReverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font17W700, color: white, maxLines: 2, overflow: "ellipsis" });
  }

  get subtitle(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font15W400, color: black, maxLines: 2, overflow: "ellipsis" });
  }

  get subtitleReverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font15W400, color: white, maxLines: 2, overflow: "ellipsis" });
  }

  get grey35Subtitle(): ZobTextStyle {
    return new ZobTextStyle({
      font: this.fonts.font15W400,
      color: 0xff595959,
      maxLines: 2,
      overflow: "ellipsis",
    });
  }

  get caption(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font12W400, color: black });
  }

  get captionReverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font12W400, color: white });
  }

  get semiBoldDarkGreenCaption(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font12W600, color: 0xff2a462a });
  }

  get semiBoldDarkBlueMagentaCaption(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font12W600, color: 0xff3a2458 });
  }

  get semiBoldDarkYellowCaption(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font12W600, color: 0xff33312a });
  }

  get semiBoldAmericanRedCaption(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font12W600, color: 0xffb32134 });
  }

  get semiBoldDarkCyanBlueCaption(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font12W600, color: 0xff014b7c });
  }

  get semiBoldGrey35Caption(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font12W600, color: 0xff595959 });
  }

  get body(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.defaultFont, color: black });
  }

  get bodyReverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.defaultFont, color: white });
  }

  get underlineBody(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.defaultFont, color: black, decoration: "underline" });
  }

  get boldRedBody(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font15W700, color: 0xfff44336 });
  }

  get darkOrangeBody(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.defaultFont, color: 0xff6f2700 });
  }

  get grey35Body(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.defaultFont, color: 0xff595959 });
  }

  get grey11Body(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.defaultFont, color: 0xff1c1c1c });
  }

  get semiBoldBody(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font15W600, color: black });
  }

  get semiBoldBodyReverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font15W600, color: white });
  }

  get semiBoldGrey11Body(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font15W600, color: 0xff1c1c1c });
  }

  get boldBody(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font15W700, color: black });
  }

  get boldBodyReverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font15W700, color: white });
  }

  get bodySmall(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font13W400, color: black });
  }

  get bodySmallReverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font13W400, color: white });
  }

  get grey11BodySmall(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font13W400, color: 0xff1c1c1c });
  }

  get grey35BodySmall(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font13W400, color: 0xff595959 });
  }

  get semiBoldBodySmall(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font13W600, color: black });
  }

  get semiBoldBodySmallReverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font13W600, color: white });
  }

  get semiBoldGrey11BodySmall(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font13W600, color: 0xff1c1c1c });
  }

  get semiBoldGrey35BodySmall(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font13W600, color: 0xff595959 });
  }

  get boldBodySmall(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font13W700, color: black });
  }

  get boldBodySmallReverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font13W700, color: white });
  }

  get bodySmall2(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font11W400, color: black });
  }

  get bodySmall2Reverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font11W400, color: white });
  }

  get boldBodySmall2(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font11W700, color: black });
  }

  get boldBodySmall2Reverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font11W700, color: white });
  }

  get bodySmall3(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font9W400, color: black });
  }

  get bodySmall3Reverted(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font9W400, color: white });
  }

  get darkCyanBlueH1(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font34W700, color: 0xff014b7c });
  }

  get darkGreenH1(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font34W700, color: 0xff2a462a });
  }

  get darkRedH1(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font34W700, color: 0xff481515 });
  }

  get darkOrangeH1(): ZobTextStyle {
    return new ZobTextStyle({ font: this.fonts.font34W700, color: 0xff6f2700 });
  }

  getProp(key: string): ZobTextStyle | undefined {
    return Object.hasOwn(labelCatalogue, key) ? labelCatalogue[key](this) : undefined;
  }
}

const labelCatalogue: Record<string, (s: ZobLabelStyle) => ZobTextStyle> = {
  h1: (s) => s.h1,
  h1_reverted: (s) => s.h1Reverted,
  h2: (s) => s.h2,
  h2_reverted: (s) => s.h2Reverted,
  h3: (s) => s.h3,
  h3_reverted: (s) => s.h3Reverted,
  header: (s) => s.header,
  header_reverted: (s) => s.h3Reverted,
  title: (s) => s.title,
  title_reverted: (s) => s.titleReverted,
  subtitle: (s) => s.subtitle,
  subtitle_reverted: (s) => s.subtitleReverted,
  grey35_subtitle: (s) => s.grey35Subtitle,
  caption: (s) => s.caption,
  caption_reverted: (s) => s.captionReverted,
  semi_bold_dark_green_caption: (s) => s.semiBoldDarkGreenCaption,
  semi_bold_dark_blue_magenta_caption: (s) => s.semiBoldDarkBlueMagentaCaption,
  semi_bold_dark_yellow_caption: (s) => s.semiBoldDarkYellowCaption,
  semi_bold_american_red_caption: (s) => s.semiBoldAmericanRedCaption,
  semi_bold_dark_cyan_blue_caption: (s) => s.semiBoldDarkCyanBlueCaption,
  semi_bold_grey35_caption: (s) => s.semiBoldGrey35Caption,
  body: (s) => s.body,
  body_reverted: (s) => s.bodyReverted,
  underline_body: (s) => s.underlineBody,
  bold_red_body: (s) => s.boldRedBody,
  dark_orange_body: (s) => s.darkOrangeBody,
  grey35_body: (s) => s.grey35Body,
  grey11_body: (s) => s.grey11Body,
  semi_bold_body: (s) => s.semiBoldBody,
  semi_bold_body_reverted: (s) => s.semiBoldBodyReverted,
  semi_bold_grey11_body: (s) => s.semiBoldGrey11Body,
  bold_body: (s) => s.boldBody,
  bold_body_reverted: (s) => s.boldBodyReverted,
  bodySmall: (s) => s.bodySmall,
  bodySmall_reverted: (s) => s.bodySmallReverted,
  grey11_bodySmall: (s) => s.grey11BodySmall,
  grey35_bodySmall: (s) => s.grey35BodySmall,
  semi_bold_bodySmall: (s) => s.semiBoldBodySmall,
  semi_bold_bodySmall_reverted: (s) => s.semiBoldBodySmallReverted,
  semi_bold_grey11_bodySmall: (s) => s.semiBoldGrey11BodySmall,
  semi_bold_grey35_bodySmall: (s) => s.semiBoldGrey35BodySmall,
  bold_bodySmall: (s) => s.boldBodySmall,
  bold_bodySmall_reverted: (s) => s.boldBodySmallReverted,
  bodySmall2: (s) => s.bodySmall2,
  bodySmall2_reverted: (s) => s.bodySmall2Reverted,
  bold_bodySmall2: (s) => s.boldBodySmall2,
  bold_bodySmall2_reverted: (s) => s.boldBodySmall2Reverted,
  bodySmall3: (s) => s.bodySmall3,
  bodySmall3_reverted: (s) => s.bodySmall3Reverted,
  "ticket_general_info.title01": (s) => new ZobTextStyle({ font: s.fonts.font24W700, color: black }),
  "ticket_general_info.title04": (s) => new ZobTextStyle({ font: s.fonts.font17W700, color: black }),
  "activation_blue.title": (s) => s.darkCyanBlueH1,
  "activation_green.title": (s) => s.darkGreenH1,
  "activation_red.title": (s) => s.darkRedH1,
  "reactivation_green.title": (s) => new ZobTextStyle({ font: s.fonts.font34W700, color: 0xff2a462a }),
  "reactivation_red.title": (s) => new ZobTextStyle({ font: s.fonts.font34W700, color: 0xff481515 }),
  "reactivation_yellow.title": (s) => s.darkOrangeH1,
};

export const labelCatalogueKeys: readonly string[] = Object.keys(labelCatalogue);
