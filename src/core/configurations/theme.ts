import { type IButtonStyle, ZobButtonStyles } from "./zob_button_style";
import { type IColor, ZobColor } from "./zob_color";
import { type ThemeFonts, ZobFonts } from "./zob_font";
import { type ILabelStyle, ZobLabelStyle } from "./zob_label_style";
import { type ITextFieldStyle, ZobTextFieldStyles } from "./zob_text_field_style";
import { ZobTextStyle } from "./zob_text_style";

export interface IOtherStyle {
  readonly body: ZobTextStyle;
}

/** Holds the body style of rendered HTML text: the label style "body". */
export class ZobOtherStyle implements IOtherStyle {
  constructor(private readonly theme: ThemeFonts) {}

  get body(): ZobTextStyle {
    return new ZobTextStyle({ font: this.theme.fonts.defaultFont, color: 0xff000000 });
  }
}

/** The base of every theme; a derived theme may override `color` and `fontFamily` only. */
export abstract class ITheme {
  get color(): IColor {
    return new ZobColor();
  }
  // The styles take the theme they style, so a derived theme's colours and family reach them.
  readonly fonts: ZobFonts = new ZobFonts(this);
  readonly buttonStyle: IButtonStyle = new ZobButtonStyles(this);
  readonly labelStyle: ILabelStyle = new ZobLabelStyle(this);
  readonly textFieldStyle: ITextFieldStyle = new ZobTextFieldStyles(this);
  readonly otherStyle: IOtherStyle = new ZobOtherStyle(this);
  get fontFamily(): string {
    return "";
  }
}

/** The kit's default theme, active until start-up installs the host's. */
export class ZobTheme extends ITheme {}
