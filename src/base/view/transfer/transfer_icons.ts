/*
 * Holds the SVG path data of a few glyphs as plain pairs of name and path, which `Icon` draws in
 * the size and colour its caller chooses.
 */
import type { IconGlyph } from "../../../core/ui/text/icons";

/**
 * Its return type lets every entry below be passed to `Icon` as it is.
 */
const glyph = (name: string, path: string): IconGlyph => ({ name, path });

/** The glyphs of the transfer and holder screens, on the kit's 24 × 24 grid. */
export const TransferIcons = {
  person: glyph(
    "person_rounded",
    "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4z",
  ),
  ticket: glyph(
    "confirmation_number_rounded",
    "M22 10V6c0-1.11-.9-2-2-2H4c-1.1 0-1.99.89-1.99 2v4c1.1 0 1.99.9 1.99 2s-.89 2-2 2v4c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-4c-1.1 0-2-.9-2-2s.9-2 2-2zm-9 7.5h-2v-2h2v2zm0-4.5h-2v-2h2v2zm0-4.5h-2v-2h2v2z",
  ),
  add: glyph("add", "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z"),
  forward: glyph("arrow_forward_ios", "M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z"),
};
