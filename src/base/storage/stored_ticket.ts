import { decodeJsonText, encodeJson } from "../../core/model/json";
import { runAtOnce } from "../../core/util/time_slices";
import { Util } from "../../core/util/util";
import { Ticket } from "../model/ticket";

// A stored ticket is its JSON with the value of "holder" replaced by the holder's JSON text
// enciphered with the general string encryptor. The encipherment is deterministic, so equal tickets
// are stored as equal texts.

export function encodeStoredTicket(ticket: Ticket): string {
  const json = ticket.toJson();
  json.set("holder", Util.encodeString(encodeJson(json.get("holder") ?? null)));
  return encodeJson(json);
}

export function encodeStoredTicketList(tickets: readonly Ticket[]): string {
  return runAtOnce(encodeStoredTicketListSteps(tickets));
}

/** The stored form of a ticket list as steps, one ticket each, so that a long list is encoded in slices. */
export function* encodeStoredTicketListSteps(tickets: readonly Ticket[]): Generator<void, string, void> {
  // JSON.stringify of the array of texts, item by item: one call over thousands of them is long.
  const items: string[] = [];
  for (const ticket of tickets) {
    items.push(JSON.stringify(encodeStoredTicket(ticket)));
    yield;
  }
  return `[${items.join(",")}]`;
}

/** A holder that can no longer be deciphered reads as no holder; any other fault fails. */
export function decodeStoredTicket(item: string): Ticket {
  const tree = decodeJsonText(item);
  if (!(tree instanceof Map)) throw new Error("stored ticket is not an object");
  const holder = tree.get("holder");
  if (typeof holder !== "string") throw new Error("stored ticket holder is not a text");
  const plain = Util.decodeString(holder);
  tree.set("holder", plain === undefined ? null : decodeJsonText(plain));
  return Ticket.fromJson(tree);
}
