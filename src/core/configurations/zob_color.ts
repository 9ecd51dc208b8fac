import type { Color } from "./color";

/** The colour set of a theme. */
export interface IColor {
  readonly primary: Color;
  readonly secondaryColor: Color;
  readonly background: Color;
  readonly black: Color;
  readonly white: Color;
  readonly green: Color;
  readonly cyanBlue: Color;
  readonly yellow: Color;
  readonly pinkRed: Color;
  readonly grey35: Color;
  readonly grey11: Color;
  readonly whiteSmoke: Color;
  readonly lightBlueMagenta: Color;
  readonly lightYellow: Color;
  readonly lightRed: Color;
  readonly lightGreen: Color;
  readonly lightCyanBlue: Color;
  readonly darkOrange: Color;
  readonly cyanBlueDEE4EB: Color;
  readonly zobPrimary?: Color;
  readonly zobSecondary?: Color;
  readonly brandPrimary: Color;
  readonly brandSecondary: Color;
  getProp(key: string): Color | undefined;
}

export type NamedColor = Exclude<
  keyof IColor,
  "zobPrimary" | "zobSecondary" | "brandPrimary" | "brandSecondary" | "getProp"
>;

export class ZobColor implements IColor {
  readonly primary = 0xff00a9b8;
  readonly secondaryColor = 0xff124254;
  readonly background = 0xfff2f3f3;
  readonly black = 0xff000000;
  readonly white = 0xffffffff;
  readonly green = 0xff73bc71;
  readonly cyanBlue = 0xff6292be;
  readonly yellow = 0xffffc92e;
  readonly pinkRed = 0xffe71e1f;
  readonly grey35 = 0xff595959;
  readonly grey11 = 0xff1c1c1c;
  readonly whiteSmoke = 0xfff5f5f5;
  readonly lightBlueMagenta = 0xffcab1ec;
  readonly lightYellow = 0xffffe5a1;
  readonly lightRed = 0xffffadad;
  readonly lightGreen = 0xffc4dfc3;
  readonly lightCyanBlue = 0xffb8d1e8;
  readonly darkOrange = 0xff6f2700;
  readonly cyanBlueDEE4EB = 0xffdee4eb;
  readonly zobPrimary?: Color;
  readonly zobSecondary?: Color;
  // The hook by which a theme overrides one element's colour; empty in this system.
  private readonly _byKey: ReadonlyMap<string, Color> = new Map();

  constructor(brand: { zobPrimary?: Color; zobSecondary?: Color } = {}) {
    this.zobPrimary = brand.zobPrimary;
    this.zobSecondary = brand.zobSecondary;
  }

  get brandPrimary(): Color {
    return this.zobPrimary ?? this.primary;
  }

  get brandSecondary(): Color {
    return this.zobSecondary ?? this.secondaryColor;
  }

  getProp(key: string): Color | undefined {
    return this._byKey.get(key);
  }
}
