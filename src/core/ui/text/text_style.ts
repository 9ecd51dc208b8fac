import type { CSSProperties } from "react";
import { cssColor } from "../../configurations/color";
import type { LabelProperties } from "../../configurations/zob_text_style";
import { ZobThemeManager } from "../../configurations/zob_theme_manager";

const systemFont = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** A text without a family of its own is drawn in the active theme's font, as every text of the app. */
export function fontFamilyCss(family: string): string {
  const name = family || ZobThemeManager.shared.theme.fontFamily;
  return name ? `"${name}", ${systemFont}` : systemFont;
}

/** The screen's text scale, set by the frame on an ancestor as --zob-text-scale (capped there). */
export function fontSizeCss(size: number, textScaleFactor?: number): string {
  return textScaleFactor === undefined
    ? `calc(${size}px * var(--zob-text-scale, 1))`
    : `${size * textScaleFactor}px`;
}

/** CSS of a resolved text style, without its line limit. */
export function textStyleCss(props: LabelProperties, textScaleFactor?: number): CSSProperties {
  return {
    color: cssColor(props.textColor),
    fontFamily: fontFamilyCss(props.fontFamily),
    fontSize: fontSizeCss(props.fontSize, textScaleFactor),
    fontWeight: props.fontWeight,
    fontStyle: props.fontStyle,
    textDecoration: props.decoration,
    letterSpacing: `${props.letterSpacing}px`,
    lineHeight: props.height ?? 1.2,
  };
}

/** Cuts a text at its line limit, with an ellipsis when the style asks for one. */
export function lineLimitCss(
  maxLines: number | undefined,
  ellipsis: boolean,
  lineHeight: number,
): CSSProperties {
  if (maxLines === undefined || maxLines <= 0) return {};
  if (ellipsis) {
    return {
      display: "-webkit-box",
      WebkitLineClamp: maxLines,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
      overflowWrap: "anywhere",
    };
  }
  return { maxHeight: `${maxLines * lineHeight}em`, overflow: "hidden", overflowWrap: "anywhere" };
}

export const textAlignCss = (align: string | undefined): CSSProperties["textAlign"] =>
  (align ?? "start") as CSSProperties["textAlign"];
