const browserDefaultFontPx = 16;

/** The browser's default font size against the usual 16 px; 1 when there is no document. */
export async function webTextScale(): Promise<number> {
  if (typeof document === "undefined") return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / browserDefaultFontPx : 1;
}
