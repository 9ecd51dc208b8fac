// Small builders of transfers and deleted tickets for the home screens' tests.
import { DeletedTicket } from "../../model/deleted_ticket";
import { Transfer } from "../../model/transfer";

/**
 * What a test may vary in a ticket preview; a field left out takes its default in previewJson.
 */
export interface PreviewOptions {
  eventName?: string;
  eventStart?: string;
  details?: unknown;
  price?: { amount: number; currency: string };
}

/**
 * The event id follows the name, so previews with the same eventName share one event: "Cup" gives
 * ev-Cup, and no name gives ev-match.
 */
export function previewJson(ticketId: string, options: PreviewOptions = {}) {
  return {
    id: ticketId,
    organizerWebRootUrl: "https://org.example.org",
    mobileAppId: "app",
    event: {
      id: `ev-${options.eventName ?? "match"}`,
      address: { site: "Arena", city: "Zurich", countryCode: "CH", zip: "8001" },
      name: options.eventName ?? "Match",
      startTime: options.eventStart ?? "2030-05-01T20:45:00+02:00",
    },
    clearanceLevel: 0,
    details: options.details ?? null,
    price: options.price ?? null,
  };
}

export interface TransferOptions extends PreviewOptions {
  from?: string;
  to?: string;
  date?: string;
  direction?: "sent" | "received";
  status?: "pending" | "confirmed" | "processing";
}

/**
 * Goes through JSON text, so the model's own parser builds the object. The same options also reach
 * previewJson, so one call can set both the transfer and its event.
 */
export function transfer(ticketId: string, options: TransferOptions = {}): Transfer {
  return Transfer.fromJsonText(
    JSON.stringify({
      from: options.from ?? "me@example.org",
      to: options.to ?? "friend@example.org",
      ticketId,
      ticket: previewJson(ticketId, options),
      date: options.date ?? "2030-01-01T10:00:00Z",
      direction: options.direction ?? "sent",
      status: options.status ?? "pending",
    }),
  );
}

/**
 * The reason is passed on untouched, blanks included, so a test can hand in " resold ".
 */
export function deletedTicket(
  ticketId: string,
  options: PreviewOptions & { date?: string; reason?: string } = {},
): DeletedTicket {
  return DeletedTicket.fromJsonText(
    JSON.stringify({
      ticket: previewJson(ticketId, options),
      date: options.date ?? "2030-01-01T10:00:00Z",
      deletionReason: options.reason ?? "CANCELLED",
    }),
  );
}
