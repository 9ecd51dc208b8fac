import { describe, expect, it } from "vitest";
import { ActivationMethod } from "../model/activation_method";
import { TicketActivationInfo } from "../model/ticket_activation_info";
import { fakeRuleSources, makeEvent, makeTicket } from "../ticket.fixtures";
import { TicketExtension } from "../ticket_extension";
import { eventPageTickets, repairedPageIndex, visibleDots, wantsFullBrightness } from "./event_page_tickets";

describe("tickets of the event page", () => {
  const e1 = makeEvent({ id: "e1" });
  const e2 = makeEvent({ id: "e2" });
  it("keeps the event's tickets, sorting keys first, then by id", () => {
    const tickets = [
      makeTicket({ id: "c", eventId: "e1" }),
      makeTicket({ id: "a", eventId: "e1" }),
      makeTicket({ id: "z", eventId: "e1", sortingKey: "1" }),
      makeTicket({ id: "b", eventId: "e2" }),
    ];
    expect(eventPageTickets("e1", { tickets, events: [e1, e2] }).map((t) => t.id)).toEqual(["z", "a", "c"]);
  });

  it("leaves out the tickets whose event is no longer stored", () => {
    const tickets = [makeTicket({ id: "a", eventId: "e1" })];
    expect(eventPageTickets("e1", { tickets, events: [e2] })).toEqual([]);
  });
});

describe("page index repair", () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [2, 1, 0],
    [4, 2, 1],
    [1, 0, 0],
    [0, 0, 0],
  ])("page %d of %d tickets becomes page %d", (current, count, expected) => {
    expect(repairedPageIndex(current, count)).toBe(expected);
  });
});

describe("screen brightness of the page", () => {
  it.each<[string, ActivationMethod | null, number, boolean]>([
    ["an activated ticket of an event to come", ActivationMethod.beacon, 24, true],
    ["a ticket not activated", null, 24, false],
    ["a deactivated ticket", ActivationMethod.deactivate, 24, false],
    ["an activated ticket of an event that is over", ActivationMethod.manual, -1, false],
  ])("%s", (_name, method, expiresInHours, full) => {
    const fake = fakeRuleSources();
    const ticket = makeTicket({ id: "t" });
    fake.wallet = { tickets: [ticket], events: [makeEvent({ expiresInHours })], pendingTickets: [] };
    if (method) fake.records.set("t", new TicketActivationInfo({ activationMethod: method }));
    expect(wantsFullBrightness(ticket, new TicketExtension(fake.sources))).toBe(full);
  });

  it("no ticket at all leaves the system's brightness", () => {
    expect(wantsFullBrightness(undefined, new TicketExtension(fakeRuleSources().sources))).toBe(false);
  });
});

describe("page dots", () => {
  it.each([
    [3, 0, 0, 2],
    [5, 4, 0, 4],
    [9, 0, 0, 4],
    [9, 4, 2, 6],
    [9, 8, 4, 8],
    [9, 7, 4, 8],
  ])("of %d pages, on page %d, dots %d to %d show", (count, current, first, last) => {
    expect(visibleDots(count, current)).toEqual({ first, last });
  });
});
