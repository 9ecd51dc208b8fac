import { Util } from "../core/util/util";
import type { TicketEntry } from "./model/ticket";

// Readings of metadata texts shared by tickets, events and their previews.

const integerText = /^\s*[+-]?\d+\s*$/;
const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A whole number written in decimal digits, or undefined. */
export function parseInteger(text: string): number | undefined {
  if (!integerText.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal number, or undefined. */
export function parseDecimal(text: string): number | undefined {
  if (!decimalText.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A hidden metadata value of a ticket's details; a ticket without details has none. */
export function hiddenValue(details: TicketEntry | null | undefined, key: string): string | undefined {
  return Util.getMetadataValue(details?.hidden, key);
}

/** "show_price": absent shows the price, else only "true" (trimmed, any case) does. */
export function shouldShowPriceOf(details: TicketEntry | null | undefined): boolean {
  const value = hiddenValue(details, "show_price");
  return value === undefined || value.trim().toLowerCase() === "true";
}

/** "ticketDetailMainNotInBoxes" as an integer; 0 when absent or not an integer. */
export function detailMainNotDisplayedInBoxesOf(details: TicketEntry | null | undefined): number {
  const value = hiddenValue(details, "ticketDetailMainNotInBoxes");
  return value === undefined ? 0 : (parseInteger(value) ?? 0);
}
