import type { Color } from "./color";
import type { IColor } from "./zob_color";
import type { ThemeFonts, ZobFont } from "./zob_font";
import { type LabelProperties, ZobTextStyle } from "./zob_text_style";

export class ZobBorder {
  readonly width = 1;
  readonly radius = 12;
  constructor(readonly color?: Color) {}

  copyWith(color: Color): ZobBorder {
    return new ZobBorder(color);
  }
}

/** A resolved button style, ready to draw. */
export interface ButtonProperty {
  labelProperties: LabelProperties;
  backgroundColor?: Color;
  borderColor?: Color;
  radius: number;
  borderWidth: number;
  overlayColor?: Color;
  elevation?: number;
}

export class ZobButtonStyle {
  constructor(
    readonly border: ZobBorder,
    readonly textStyle: ZobTextStyle,
    readonly backgroundColor?: Color,
    readonly overlayColor?: Color,
    readonly elevation?: number,
  ) {}

  copyWithColors(color: Color): ZobButtonStyle {
    return new ZobButtonStyle(
      this.border.copyWith(color),
      this.textStyle.copyWith(color),
      this.backgroundColor,
      this.overlayColor,
      this.elevation,
    );
  }

  get buttonProperty(): ButtonProperty {
    const property: ButtonProperty = {
      labelProperties: this.textStyle.labelProperties,
      radius: 12,
      borderWidth: 1,
    };
    if (this.backgroundColor !== undefined) property.backgroundColor = this.backgroundColor;
    if (this.border.color !== undefined) property.borderColor = this.border.color;
    if (this.overlayColor !== undefined) property.overlayColor = this.overlayColor;
    if (this.elevation !== undefined) property.elevation = this.elevation;
    return property;
  }
}

export interface IButtonStyle {
  getProp(key: string): ZobButtonStyle | undefined;
}

const white: Color = 0xffffffff;

/** What a button style reads of the theme it styles: its colours and its shared fonts. */
export interface ButtonTheme extends ThemeFonts {
  readonly color: IColor;
}

const text = (font: ZobFont, color: Color) => new ZobTextStyle({ font, color });

/** The button catalogue. */
export class ZobButtonStyles implements IButtonStyle {
  constructor(private readonly theme: ButtonTheme) {}

  // Read at each lookup: a theme answers its colours afresh each time.
  private brandPrimary(): Color {
    return this.theme.color.brandPrimary;
  }

  get primary(): ZobButtonStyle {
    return new ZobButtonStyle(
      new ZobBorder(),
      text(this.theme.fonts.font15W600, white),
      this.brandPrimary(),
      white,
    );
  }

  get revertedPrimary(): ZobButtonStyle {
    const brand = this.brandPrimary();
    return new ZobButtonStyle(
      new ZobBorder(brand),
      text(this.theme.fonts.font15W600, brand),
      white,
      brand,
      0,
    );
  }

  get secondary(): ZobButtonStyle {
    const brand = this.brandPrimary();
    return new ZobButtonStyle(
      new ZobBorder(brand),
      text(this.theme.fonts.font15W600, brand),
      white,
      undefined,
      0,
    );
  }

  get revertedSecondary(): ZobButtonStyle {
    return new ZobButtonStyle(
      new ZobBorder(white),
      text(this.theme.fonts.font15W600, white),
      this.brandPrimary(),
      undefined,
      0,
    );
  }

  get tertiary(): ZobButtonStyle {
    const brand = this.brandPrimary();
    return new ZobButtonStyle(new ZobBorder(), text(this.theme.fonts.font15W600, brand), undefined, brand, 0);
  }

  get success(): ZobButtonStyle {
    return new ZobButtonStyle(new ZobBorder(), text(this.theme.fonts.font15W600, white), 0xff579c00);
  }

  get danger(): ZobButtonStyle {
    return new ZobButtonStyle(new ZobBorder(), text(this.theme.fonts.font15W600, white), 0xffe71e1f);
  }

  get tertiaryDanger(): ZobButtonStyle {
    return new ZobButtonStyle(new ZobBorder(), text(this.theme.fonts.defaultFont, 0xffde1818));
  }

  getProp(key: string): ZobButtonStyle | undefined {
    switch (key) {
      case "primary":
        return this.primary;
      case "reverted_primary":
        return this.revertedPrimary;
      case "secondary":
        return this.secondary;
      case "reverted_secondary":
        return this.revertedSecondary;
      case "tertiary":
        return this.tertiary;
      case "success":
        return this.success;
      case "danger":
        return this.danger;
      case "tertiary_danger":
        return this.tertiaryDanger;
      case "my_group.textButton01":
        return this.secondary.copyWithColors(0xff6f2700);
      default:
        return undefined;
    }
  }
}
