import { beforeEach, describe, expect, it } from "vitest";
import { EventExtension } from "./event_extension";
import { type FakeRuleSources, fakeRuleSources, makeEvent, makeTicket, seedWallet } from "./ticket.fixtures";
import { TicketExtension } from "./ticket_extension";

let fake: FakeRuleSources;
let E: EventExtension;
const event = makeEvent({ id: "e1" });
const other = makeEvent({ id: "e2" });

beforeEach(async () => {
  fake = fakeRuleSources();
  E = new EventExtension(fake.sources, new TicketExtension(fake.sources));
  fake.wallet = await seedWallet(
    [
      makeTicket({ id: "a", eventId: "e1", holderEmail: "h@example.org" }),
      makeTicket({ id: "p", eventId: "e2", state: "pending", hold: true }),
      makeTicket({ id: "b", eventId: "e1", hold: true }),
      makeTicket({ id: "c", eventId: "e2" }),
    ],
    [event, other],
  );
});

describe("EventExtension", () => {
  it("gathers the wallet tickets of the event in wallet order, pending ones left out", () => {
    expect(E.belongingTickets(event).map((t) => t.id)).toEqual(["a", "b"]);
    expect(E.belongingTickets(other).map((t) => t.id)).toEqual(["c"]);
    expect([E.hasManyTickets(event), E.hasManyTickets(other)]).toEqual([true, false]);
  });

  it.each([
    ["e1", true, false],
    ["e2", false, true],
  ])("event %s: kept ticket %s, kept pending ticket %s", (id, kept, keptPending) => {
    const e = id === "e1" ? event : other;
    expect([E.hasKeptMyselfTicket(e), E.existKeepMyselfInPending(e)]).toEqual([kept, keptPending]);
  });

  it("has an unassigned ticket only under the assign reminder", () => {
    expect(E.hasUnassignedTicket(event)).toBe(false);
    fake.flags.isEnableNonAssignReminder = true;
    expect([E.hasUnassignedTicket(event), E.hasUnassignedTicket(other)]).toEqual([true, true]);
  });

  it.each([
    [1, false],
    [-1, true],
  ])("an event expiring in %i h is past: %s", (expiresInHours, expected) => {
    expect(E.isPast(makeEvent({ expiresInHours }))).toBe(expected);
  });
});
