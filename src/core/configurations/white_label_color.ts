import { type Color, fromHsl, type MaterialSwatch, type SwatchShade, toHsl } from "./color";
import type { IColor, NamedColor } from "./zob_color";
import { ZobThemeManager } from "./zob_theme_manager";

function lookup(key: string, miss: (c: IColor) => Color): Color {
  const colors = ZobThemeManager.shared.theme.color;
  return colors.getProp(key) ?? miss(colors);
}

const named =
  (name: NamedColor) =>
  (key: string): Color =>
    lookup(key, (c) => c[name]);

const lightnessByShade: Record<Exclude<SwatchShade, 500>, number> = {
  50: 0.95,
  100: 0.9,
  200: 0.8,
  300: 0.7,
  400: 0.6,
  600: 0.4,
  700: 0.3,
  800: 0.2,
  900: 0.1,
};

/** Ten shades of a colour at fixed lightness; shade 500 is the colour itself. */
export function swatchOf(color: Color): MaterialSwatch {
  const hsl = toHsl(color);
  const shades = { 500: color } as Record<SwatchShade, Color>;
  for (const [shade, lightness] of Object.entries(lightnessByShade)) {
    shades[Number(shade) as SwatchShade] = fromHsl({ ...hsl, lightness });
  }
  return { value: color, shades };
}

/** Colour lookups by theme key; a key the colour set does not know answers the member's colour. */
export const WhiteLabelColor = {
  primary: (key: string): Color => lookup(key, (c) => c.brandPrimary),
  secondaryColor: (key: string): Color => lookup(key, (c) => c.brandSecondary),
  background: named("background"),
  black: named("black"),
  white: named("white"),
  green: named("green"),
  cyanBlue: named("cyanBlue"),
  yellow: named("yellow"),
  pinkRed: named("pinkRed"),
  grey35: named("grey35"),
  grey11: named("grey11"),
  whiteSmoke: named("whiteSmoke"),
  lightBlueMagenta: named("lightBlueMagenta"),
  lightYellow: named("lightYellow"),
  lightRed: named("lightRed"),
  lightGreen: named("lightGreen"),
  lightCyanBlue: named("lightCyanBlue"),
  darkOrange: named("darkOrange"),
  cyanBlueDEE4EB: named("cyanBlueDEE4EB"),
  swatch: (key: string): MaterialSwatch => swatchOf(WhiteLabelColor.primary(key)),
};
