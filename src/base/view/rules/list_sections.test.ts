/*
 * Checks how transfers and deleted tickets are cut into titled sections. The builders share one
 * grouping step that keeps the order of its input, so the cases mainly pin which lists are sorted
 * beforehand and which key each one groups by. Sections are compared as short strings holding the
 * key and the item ids in order.
 */
import { describe, expect, it } from "vitest";
import { GroupCriteria } from "../../model/enums";
import { deletedTicket, transfer } from "../home/home.fixtures";
import {
  decisiveTransferSections,
  deletedTicketSections,
  pendingTransferSections,
  type Section,
  sentAndReceived,
  transferHistorySections,
} from "./list_sections";

const shape = <T>(sections: Section<T>[], idOf: (item: T) => string) =>
  sections.map((s) => `${s.key}: ${s.items.map(idOf).join(" ")}`);

describe("received transfers", () => {
  it("groups by sender, the sender of the newest transfer first, each newest first", () => {
    const waiting = [
      transfer("a9", { from: "a@x.org", date: "2030-01-01T09:00:00Z" }),
      transfer("b930", { from: "b@x.org", date: "2030-01-01T09:30:00Z" }),
      transfer("a10", { from: "a@x.org", date: "2030-01-01T10:00:00Z" }),
    ];
    expect(shape(decisiveTransferSections(waiting), (t) => t.ticketId)).toEqual([
      "a@x.org: a10 a9",
      "b@x.org: b930",
    ]);
  });
});

describe("deleted tickets", () => {
  // Nothing is sorted here: "Final" leads because ticket 1 is stored first, and ticket 3 joins it
  // past "Derby".
  it("groups by event name in stored order", () => {
    const deleted = [
      deletedTicket("1", { eventName: "Final" }),
      deletedTicket("2", { eventName: "Derby" }),
      deletedTicket("3", { eventName: "Final" }),
    ];
    expect(shape(deletedTicketSections(deleted), (d) => d.ticket.id)).toEqual(["Final: 1 3", "Derby: 2"]);
  });
});

describe("pending transfers and history", () => {
  const pending = [
    transfer("old", { to: "ann@x.org", eventName: "Derby", date: "2030-01-01T08:00:00Z" }),
    transfer("new", { to: "bob@x.org", eventName: "Derby", date: "2030-01-02T08:00:00Z" }),
  ];

  // The same two transfers form one section by event, since both are for "Derby", and two by
  // recipient, with the newer transfer's recipient first.
  it.each([
    [GroupCriteria.byEvent, ["Derby: new old"]],
    [GroupCriteria.byEmail, ["bob@x.org: new", "ann@x.org: old"]],
  ])("pending %s", (criteria, expected) => {
    expect(shape(pendingTransferSections(pending, criteria), (t) => t.ticketId)).toEqual(expected);
  });

  it("puts a received and a sent transfer with one person into one section and counts both", () => {
    const history = [
      transfer("in", { from: "pat@x.org", to: "me@x.org", direction: "received", status: "confirmed" }),
      transfer("out", { from: "me@x.org", to: "pat@x.org", direction: "sent", status: "confirmed" }),
    ];
    const sections = transferHistorySections(history, GroupCriteria.byEmail);
    expect(shape(sections, (t) => t.ticketId)).toEqual(["pat@x.org: in out"]);
    expect(sentAndReceived(sections[0].items)).toEqual([1, 1]);
  });
});
