import type { Color } from "./color";
import { fontWeightOf, type ZobDecoration, ZobFont, type ZobTextOverflow } from "./zob_font";

export type FontStyle = "italic" | "normal";
export type TextDecoration = "none" | "underline" | "line-through" | "overline";

/** A resolved text style: a fresh value on every lookup, which its caller may change. */
export interface LabelProperties {
  textColor: Color;
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  fontStyle: FontStyle;
  decoration: TextDecoration;
  letterSpacing: number;
  maxLines?: number;
  overflow?: "ellipsis";
  height?: number;
}

export const letterSpacing = 0.15;

function decorationOf(decoration: string): TextDecoration {
  switch (decoration) {
    case "underline":
      return "underline";
    case "lineThrough":
      return "line-through";
    case "overline":
      return "overline";
    default:
      return "none";
  }
}

export class ZobTextStyle {
  readonly color: Color;
  readonly decoration: ZobDecoration;
  readonly font: ZobFont;
  readonly letterSpacing: number;
  readonly maxLines?: number;
  readonly height?: number;
  readonly overflow?: ZobTextOverflow;

  constructor(fields: {
    color: Color;
    font: ZobFont;
    decoration?: ZobDecoration;
    maxLines?: number;
    height?: number;
    overflow?: ZobTextOverflow;
  }) {
    this.color = fields.color;
    this.font = fields.font;
    this.decoration = fields.decoration ?? "none";
    this.letterSpacing = letterSpacing;
    this.maxLines = fields.maxLines;
    this.height = fields.height;
    this.overflow = fields.overflow;
  }

  copyWith(color: Color): ZobTextStyle {
    return new ZobTextStyle({ ...this, color });
  }

  get labelProperties(): LabelProperties {
    const props: LabelProperties = {
      textColor: this.color,
      fontFamily: this.font.family,
      fontSize: this.font.size,
      fontWeight: fontWeightOf(this.font.weight),
      fontStyle: this.font.style === "italic" ? "italic" : "normal",
      decoration: decorationOf(this.decoration),
      letterSpacing,
    };
    if (this.maxLines !== undefined) props.maxLines = this.maxLines;
    if (this.height !== undefined) props.height = this.height;
    if (this.overflow !== undefined) props.overflow = "ellipsis";
    return props;
  }
}

export { ZobFont };
