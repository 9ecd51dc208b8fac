import { Util } from "../core/util/util";
import { detailMainNotDisplayedInBoxesOf, hiddenValue, shouldShowPriceOf } from "./metadata_values";
import { KeyValue } from "./model/key_value";
import type { Ticket } from "./model/ticket";
import { findEventOf } from "./ticket_event";
import type { RuleSources } from "./ticket_rule_sources";

function hidden(ticket: Ticket, key: string): string | null {
  return hiddenValue(ticket.details, key) ?? null;
}

const normalized = (key: string) => key.toLowerCase().trim();

/** Values the screens show for a ticket, steered by its hidden metadata. */
export class TicketDisplayValues {
  constructor(protected readonly sources: Pick<RuleSources, "flags" | "wallet">) {}

  shouldShowPrice(ticket: Ticket): boolean {
    return shouldShowPriceOf(ticket.details);
  }

  detailMainNotDisplayedInBoxes(ticket: Ticket): number {
    return detailMainNotDisplayedInBoxesOf(ticket.details);
  }

  accessTicketImageUrl(ticket: Ticket): string | null {
    return hidden(ticket, "at_icon");
  }

  /** The hospitality room; a ticket with one can have its wristband activated. */
  getHospRoom(ticket: Ticket): string | null {
    return hidden(ticket, "hosp_room");
  }

  /** A non-empty value colours the barcode card. */
  ticketSpecialColor(ticket: Ticket): string {
    return hidden(ticket, "specialColor") ?? "";
  }

  /** "background_color" when not empty, else the colour of the ticket's design. */
  backgroundColor(ticket: Ticket): string | null {
    const own = hidden(ticket, "background_color");
    if (own) return own;
    return ticket.design ? ticket.design.backgroundColor : null;
  }

  prohibitedImage(ticket: Ticket): string | null {
    return this.withEventFallback(ticket, "prohibited_items_image");
  }
  prohibitedUrl(ticket: Ticket): string | null {
    return this.withEventFallback(ticket, "prohibited_items_link");
  }
  seatMapImage(ticket: Ticket): string | null {
    return this.withEventFallback(ticket, "seat_map_image");
  }
  seatMapUrl(ticket: Ticket): string | null {
    return this.withEventFallback(ticket, "seat_map_link");
  }
  sponsorImage(ticket: Ticket): string | null {
    return this.withEventFallback(ticket, "sponsorImage");
  }
  sponsorUrl(ticket: Ticket): string | null {
    return this.withEventFallback(ticket, "sponsorLink");
  }

  /**
   * The detail entry named by the configured activation label: the first "main" entry with that
   * key, else the first "extra" one. Without a label, an entry with an empty or blank key matches.
   */
  getActivationValueFromLabel(ticket: Ticket): KeyValue | null {
    const label = normalized(this.sources.flags.config?.design?.activationLabel ?? "");
    const matches = (entry: KeyValue) => entry.key != null && normalized(entry.key) === label;
    const details = ticket.details;
    const found = details?.main?.find(matches) ?? details?.extra?.find(matches);
    return found ? new KeyValue({ key: found.key, value: found.value }) : null;
  }

  /** The ticket's own value, else its event's value of the same key. */
  private withEventFallback(ticket: Ticket, key: string): string | null {
    const own = hidden(ticket, key);
    if (own !== null) return own;
    const event = findEventOf(ticket, this.sources.wallet.events);
    return event ? (Util.getMetadataValue(event.metadata, key) ?? null) : null;
  }
}
