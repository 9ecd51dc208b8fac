import type { ReactNode } from "react";
import { type Color, cssColor } from "../../configurations/color";
import { CoreImageAsset } from "../images/core_image_asset";
import { Icon, type IconGlyph } from "./icons";

/** A glyph of the icon set at a size, in its own colour or the text's. */
export class MaterialIconData {
  constructor(
    readonly icon: IconGlyph,
    readonly size: number,
    readonly color?: Color,
  ) {}
}

/** An SVG asset; drawn 20 × 20 from the "base" folder whatever its own fields say. */
export class SvgIconData {
  constructor(
    readonly name: string,
    readonly folder = "base",
    readonly width = 20,
    readonly height = 20,
  ) {}
}

export type PrefixIconData = MaterialIconData | SvgIconData;

/** The icon in front of a label or button, or nothing for an unknown descriptor. */
export function prefixIconView(data: unknown, color: Color): ReactNode {
  if (data instanceof MaterialIconData) {
    return <Icon glyph={data.icon} size={data.size} color={cssColor(data.color ?? color)} />;
  }
  if (data instanceof SvgIconData) return CoreImageAsset.getSvgImage(data.name, 20, 20, { color });
  return undefined;
}
