/*
 * Holds the icon shapes as plain path data and draws any one of them as an inline SVG. Callers
 * pick an entry from the set and hand it to the component, which adds the size, colour and
 * accessibility attributes. The shapes carry no colour or size of their own, so one entry serves
 * every use.
 */
import type { CSSProperties } from "react";

/** A glyph of the kit's icon set: one path on a 24 × 24 grid. */
export interface IconGlyph {
  /**
   * Written to the data-icon attribute of the drawn element, where a selector can find it; it has
   * no effect on the drawing.
   */
  readonly name: string;
  /**
   * Filled, not stroked, and no fill rule is set, so the nonzero rule applies: a hole shows only
   * where its outline runs the opposite way round to the outer one. A path drawn for the even-odd
   * rule can lose its holes here.
   */
  readonly path: string;
}

const glyph = (name: string, path: string): IconGlyph => ({ name, path });

/**
 * The keys are inferred from this literal, so a misspelt icon fails type checking. The glyph's own
 * name can differ from its key, as with back and arrow_back.
 */
export const Icons = {
  close: glyph(
    "close",
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  ),
  check: glyph("check", "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z"),
  error: glyph(
    "error",
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z",
  ),
  errorOutline: glyph(
    "error_outline",
    "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
  ),
  info: glyph(
    "info",
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z",
  ),
  infoOutline: glyph(
    "info_outline",
    "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z",
  ),
  checkCircle: glyph(
    "check_circle",
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  ),
  checkCircleOutline: glyph(
    "check_circle_outline",
    "M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
  ),
  visibility: glyph(
    "visibility",
    "M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z",
  ),
  visibilityOff: glyph(
    "visibility_off",
    "M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z",
  ),
  backIos: glyph("arrow_back_ios", "M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12l8.13-8.13z"),
  back: glyph("arrow_back", "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"),
  language: glyph(
    "language",
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm6.93 6h-2.95a15.65 15.65 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.93 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2H4.26zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56A7.99 7.99 0 0 1 5.08 16zm2.95-8H5.08a7.99 7.99 0 0 1 4.33-3.56A15.65 15.65 0 0 0 8.03 8zM12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96zM14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2h-3.38z",
  ),
  arrowDropDown: glyph("arrow_drop_down", "M7 10l5 5 5-5z"),
  keyboardArrowDown: glyph("keyboard_arrow_down", "M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z"),
  search: glyph(
    "search",
    "M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
  ),
  imageNotSupported: glyph(
    "image_not_supported",
    "M21.9 21.9 2.1 2.1.69 3.51 3 5.83V19c0 1.1.9 2 2 2h13.17l2.31 2.31 1.42-1.41zM5 19V7.83l6.84 6.84-.84 1.05L9 13l-3 4h8.17l2 2H5zM7.83 5l-2-2H19c1.1 0 2 .9 2 2v13.17l-2-2V5H7.83z",
  ),
  send: glyph("send", "M2.01 21 23 12 2.01 3 2 10l15 2-15 2z"),
};

export function Icon({
  glyph: g,
  size = 24,
  color = "currentColor",
  style,
  label,
}: {
  /**
   * Renamed to g inside the component so that it does not hide the glyph helper above.
   */
  glyph: IconGlyph;
  /**
   * Sets width and height alike while the view box stays at 24, so at 48 each grid unit covers 2
   * pixels.
   */
  size?: number;
  /**
   * The default takes the text colour of the surrounding element.
   */
  color?: string;
  /**
   * Spread last, so it can override the defaults, including the zero flexShrink that keeps the
   * icon from being squeezed in a tight flex row.
   */
  style?: CSSProperties;
  /**
   * Gives the icon the image role and this name. Without it, or with an empty string, the icon is
   * hidden from screen readers, so a button holding only an icon needs a name of its own.
   */
  label?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={g.name}
      style={{ flexShrink: 0, display: "inline-block", ...style }}
    >
      <path d={g.path} />
    </svg>
  );
}
