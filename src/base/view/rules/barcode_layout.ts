import { members } from "../../../core/model/codec";
import type { EventDisplayValues } from "../../event_display_values";
import { BarcodePosition } from "../../model/enums";
import type { Event } from "../../model/event";
import type { Ticket } from "../../model/ticket";
import type { TicketExtension } from "../../ticket_extension";

/** What the barcode card shows in place of, or as, the code. */
export const BarcodeStatus = members("notActivated", "activated", "activatedButRequiredAssign");
export type BarcodeStatus = (typeof BarcodeStatus)[keyof typeof BarcodeStatus];

/** The rules the card reads of a ticket. */
export type BarcodeTicketRules = Pick<
  TicketExtension,
  "isActivated" | "isRequiredAssign" | "backgroundColor"
>;

/** Only an activated ticket that needs nothing more of the spectator shows its code. */
export function barcodeStatusOf(ticket: Ticket, rules: BarcodeTicketRules): BarcodeStatus {
  if (!rules.isActivated(ticket)) return BarcodeStatus.notActivated;
  if (rules.isRequiredAssign(ticket)) return BarcodeStatus.activatedButRequiredAssign;
  return BarcodeStatus.activated;
}

export interface BarcodeLayout {
  position: BarcodePosition;
  /** The code's edge length. */
  size: number;
  horizontalPadding: number;
  verticalPadding: number;
}

/** Where the code sits and how large it is, from the event's metadata and the ticket's colour. */
export function barcodeLayoutOf(
  event: Event,
  ticket: Ticket,
  events: Pick<EventDisplayValues, "getBarcodePosition" | "getBarcodeSize">,
  rules: Pick<BarcodeTicketRules, "backgroundColor">,
): BarcodeLayout {
  return {
    position: events.getBarcodePosition(event),
    size: events.getBarcodeSize(event),
    // A coloured ticket has strips at both sides for the code to keep clear of.
    horizontalPadding: rules.backgroundColor(ticket) ? 24 : 8,
    verticalPadding: 8,
  };
}

/** The code's alignment in its row. */
export function barcodeJustify(position: BarcodePosition): "flex-start" | "center" | "flex-end" {
  if (position === BarcodePosition.left) return "flex-start";
  if (position === BarcodePosition.right) return "flex-end";
  return "center";
}

/** The barcode text runs beside the code: on the left, turned clockwise, when the code is at the right. */
export function barcodeTextRotation(position: BarcodePosition): {
  side: "left" | "right";
  degrees: 90 | -90;
} {
  return position === BarcodePosition.right ? { side: "left", degrees: 90 } : { side: "right", degrees: -90 };
}

/** The white margin around the code's modules, inside its edge length. */
export const qrQuietZone = 10;

/**
 * Whether the clock's box may lie centred on a code of this edge length. Level H restores a code
 * that lost up to 30 % of its codewords; a box wider than 60 % of the modules, or covering more
 * than a tenth of them, breaks more codewords than that on a small code, so the clock goes under it.
 */
export function clockFitsOverCode(size: number, clock: { width: number; height: number }): boolean {
  const modules = size - 2 * qrQuietZone;
  return clock.width <= 0.6 * modules && clock.width * clock.height <= 0.1 * modules * modules;
}
