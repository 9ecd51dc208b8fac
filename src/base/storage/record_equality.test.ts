import { describe, expect, it } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { ActivationMethod } from "../model/activation_method";
import { ActivationBackendInfo, type Ticket, TicketHolder } from "../model/ticket";
import { makeEvent, makeTicket, type TicketOptions } from "../ticket.fixtures";
import { sameRecord, sameRecordList } from "./record_equality";
import { encodeStoredTicketList } from "./stored_ticket";

const options: TicketOptions = {
  holderEmail: "anna@example.org",
  hidden: [["show_price", "true"]],
  rules: { transferLevel: 1, allowTransfer: true },
  controlledDate: DateTime.utc(2030, 5, 1, 18),
};
const base = (changes: TicketOptions = {}) => makeTicket({ ...options, ...changes });
const changed = (change: (t: Ticket) => void) => {
  const ticket = base();
  change(ticket);
  return ticket;
};

describe("sameRecord", () => {
  it.each<[string, () => Ticket, boolean]>([
    ["a fresh decoding of the same ticket", () => base(), true],
    ["another holder e-mail", () => base({ holderEmail: "ben@example.org" }), false],
    ["no holder", () => base({ holderEmail: undefined }), false],
    ["another hidden value", () => base({ hidden: [["show_price", "false"]] }), false],
    ["a rule absent instead of true", () => base({ rules: { transferLevel: 1 } }), false],
    [
      "the same instant held as local time",
      () => base({ controlledDate: DateTime.utc(2030, 5, 1, 18).toLocal() }),
      false,
    ],
    [
      "a re-activation mark set in place",
      () =>
        changed((t) => {
          t.secondaryTicketActivationDetails = new ActivationBackendInfo({
            activationMethod: ActivationMethod.beacon,
          });
        }),
      false,
    ],
    [
      "a holder replaced by an equal one",
      () =>
        changed((t) => {
          t.holder = new TicketHolder({ identity: t.holder?.identity });
        }),
      true,
    ],
  ])("%s: %s, as the stored texts say", (_, build, expected) => {
    const a = base();
    const b = build();
    expect(sameRecord(a, b)).toBe(expected);
    expect(encodeStoredTicketList([a]) === encodeStoredTicketList([b])).toBe(expected);
  });

  it("tells lists apart by length, order and record type", () => {
    const [a, b] = [makeTicket({ id: "a" }), makeTicket({ id: "b" })];
    expect(sameRecordList([a, b], [makeTicket({ id: "a" }), makeTicket({ id: "b" })])).toBe(true);
    expect(sameRecordList([a, b], [b, a])).toBe(false);
    expect(sameRecordList([a], [a, b])).toBe(false);
    expect(sameRecordList([makeEvent()], [a])).toBe(false);
  });
});
