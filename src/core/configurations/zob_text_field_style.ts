import type { Color } from "./color";
import type { ThemeFonts } from "./zob_font";
import { ZobTextStyle } from "./zob_text_style";

export class TextFieldStyle {
  constructor(
    readonly labelStyle: ZobTextStyle,
    readonly hintStyle: ZobTextStyle,
    readonly errorStyle: ZobTextStyle,
    readonly backgroundColor: Color,
  ) {}
}

export interface ITextFieldStyle {
  getProp(key: string): TextFieldStyle | undefined;
}

const black: Color = 0xff000000;

function fieldStyle(theme: ThemeFonts, background: Color): TextFieldStyle {
  const base = theme.fonts.defaultFont;
  return new TextFieldStyle(
    new ZobTextStyle({ font: base.copyWith(15, { newStyle: "normal" }), color: black }),
    new ZobTextStyle({ font: base.copyWith(13, { newStyle: "italic" }), color: black }),
    new ZobTextStyle({ font: base.copyWith(13, { newStyle: "italic" }), color: 0xffe71e1f }),
    background,
  );
}

/** The text-field catalogue. */
export class ZobTextFieldStyles implements ITextFieldStyle {
  constructor(private readonly theme: ThemeFonts) {}

  get standard(): TextFieldStyle {
    return fieldStyle(this.theme, 0xffffffff);
  }

  get standardReverted(): TextFieldStyle {
    return fieldStyle(this.theme, 0xfff0f0f0);
  }

  getProp(key: string): TextFieldStyle | undefined {
    if (key === "standard") return this.standard;
    if (key === "standard_reverted") return this.standardReverted;
    return undefined;
  }
}
