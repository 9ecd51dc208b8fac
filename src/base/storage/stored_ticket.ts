import { giveUp } from "../../core/model/codec";
import { CharCode, decodeJsonText, encodeJson, type JsonValue } from "../../core/model/json";
import { type Field, jsonReader } from "../../core/model/json_record";
import { runAtOnce } from "../../core/util/time_slices";
import { Util } from "../../core/util/util";
import { Ticket, TicketHolder } from "../model/ticket";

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
  const ticket = StoredTicket.fromJsonText(item);
  if (ticket.holder === holderKeyMissing) throw new Error("stored ticket holder is not a text");
  return ticket;
}

// Most tickets have no holder, and equal values encipher to equal texts: a text that read as no
// holder reads so again without being deciphered.
let noHolderText: string | undefined;

function holderOf(enciphered: JsonValue | undefined): TicketHolder | null {
  if (typeof enciphered !== "string") throw new Error("stored ticket holder is not a text");
  if (enciphered === noHolderText) return null;
  const plain = Util.decodeString(enciphered);
  const tree = plain === undefined ? null : decodeJsonText(plain);
  if (tree !== null) return TicketHolder.fromJson(tree);
  if (plain === "null") noHolderText = enciphered;
  return null;
}

// What the fast reading leaves in a stored ticket without a holder key, which fails.
const holderKeyMissing = Object.freeze({}) as TicketHolder;

// The stored form read like any record, the fast way where it can, straight into a ticket: the
// ticket's own fields, the holder read from its enciphered text.
const cipheredHolder: Field<TicketHolder | null, true> = {
  key: undefined,
  inJson: true,
  omittable: true,
  initial: null,
  read: holderOf,
  write: (holder) => Util.encodeString(encodeJson(holder === null ? null : holder.toJson())),
  scan: (s) => (s.peek() === CharCode.quote ? holderOf(s.string()) : giveUp()),
  scanMissing: () => holderKeyMissing,
  parsed: {
    read: (value) =>
      value === undefined ? holderKeyMissing : typeof value === "string" ? holderOf(value) : giveUp(),
    integerKeys: () => [],
  },
};
const StoredTicket = jsonReader(Ticket, { ...Ticket.fields, holder: cipheredHolder });
