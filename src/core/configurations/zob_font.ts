/** Weights in their defining order; the position decides the drawn weight. */
export const zobWeights = [
  "bold",
  "normal",
  "w100",
  "w200",
  "w300",
  "w400",
  "w500",
  "w600",
  "w700",
  "w800",
  "w900",
] as const;
export type ZobWeight = (typeof zobWeights)[number];

export type ZobFontStyle = "italic" | "normal";
export type ZobDecoration = "none" | "underline" | "lineThrough" | "overline";
export type ZobTextOverflow = "ellipsis";

/** The platform weight (100 to 900) of a `ZobWeight`; anything unknown is drawn at 400. */
export function fontWeightOf(weight: string): number {
  const i = (zobWeights as readonly string[]).indexOf(weight);
  if (i === 0) return 700;
  if (i >= 2) return (i - 1) * 100;
  return 400;
}

type SharedFontName =
  | "defaultFont"
  | "font9W400"
  | "font11W400"
  | "font11W700"
  | "font12W400"
  | "font12W600"
  | "font13W400"
  | "font13W600"
  | "font13W700"
  | "font15W400"
  | "font15W600"
  | "font15W700"
  | "font17W700"
  | "font24W700"
  | "font34W700";

const sharedFontSpecs: Record<SharedFontName, [number, ZobWeight]> = {
  defaultFont: [15, "normal"],
  font9W400: [9, "w400"],
  font11W400: [11, "w400"],
  font11W700: [11, "w700"],
  font12W400: [12, "w400"],
  font12W600: [12, "w600"],
  font13W400: [13, "w400"],
  font13W600: [13, "w600"],
  font13W700: [13, "w700"],
  font15W400: [15, "w400"],
  font15W600: [15, "w600"],
  font15W700: [15, "w700"],
  font17W700: [17, "w700"],
  font24W700: [24, "w700"],
  font34W700: [34, "w700"],
};

// Kept for the run: a shared font is made once, whichever theme first asks for it.
const sharedFonts = new Map<SharedFontName, ZobFont>();

export class ZobFont {
  constructor(
    readonly family: string,
    readonly size: number,
    readonly weight: ZobWeight,
    readonly style: ZobFontStyle,
  ) {}

  copyWith(size: number, options: { newStyle?: ZobFontStyle } = {}): ZobFont {
    return new ZobFont(this.family, size, this.weight, options.newStyle ?? this.style);
  }

  static resetSharedFontsForTesting(): void {
    sharedFonts.clear();
  }
}

/** What a theme's fonts read of the theme: its family. */
export interface FontFamilySource {
  readonly fontFamily: string;
}

/** What a style reads of the theme it styles: the theme's shared fonts. */
export interface ThemeFonts {
  readonly fonts: ZobFonts;
}

/**
 * The kit's shared fonts as a theme reaches them. Each is created once, at its first use, takes the
 * asking theme's family at that moment and is kept for the run.
 */
export class ZobFonts {
  constructor(private readonly theme: FontFamilySource) {}

  private shared(name: SharedFontName): ZobFont {
    let font = sharedFonts.get(name);
    if (!font) {
      const [size, weight] = sharedFontSpecs[name];
      font = new ZobFont(this.theme.fontFamily, size, weight, "normal");
      sharedFonts.set(name, font);
    }
    return font;
  }

  get defaultFont() {
    return this.shared("defaultFont");
  }
  get font9W400() {
    return this.shared("font9W400");
  }
  get font11W400() {
    return this.shared("font11W400");
  }
  get font11W700() {
    return this.shared("font11W700");
  }
  get font12W400() {
    return this.shared("font12W400");
  }
  get font12W600() {
    return this.shared("font12W600");
  }
  get font13W400() {
    return this.shared("font13W400");
  }
  get font13W600() {
    return this.shared("font13W600");
  }
  get font13W700() {
    return this.shared("font13W700");
  }
  get font15W400() {
    return this.shared("font15W400");
  }
  get font15W600() {
    return this.shared("font15W600");
  }
  get font15W700() {
    return this.shared("font15W700");
  }
  get font17W700() {
    return this.shared("font17W700");
  }
  get font24W700() {
    return this.shared("font24W700");
  }
  get font34W700() {
    return this.shared("font34W700");
  }
}
