/*
 * Checks the rules for picking tickets to transfer: the order and grouping of the preview, the
 * rows that can be tapped, the effect of a tap, and the events offered for adding more. The
 * preview and text cases work on plain values. The row and event cases run TicketExtension and
 * EventExtension over fake sources, so each of them fills the fake wallet before asking the rules.
 */
import { describe, expect, it } from "vitest";
import { EventExtension } from "../../event_extension";
import type { Ticket } from "../../model/ticket";
import { fakeRuleSources, makeEvent, makeTicket } from "../../ticket.fixtures";
import { TicketExtension } from "../../ticket_extension";
import {
  offeredEvents,
  optionRows,
  placeAndTime,
  previewGroups,
  sortByEventStart,
  toggleSelection,
} from "./transfer_selection";

const ids = (tickets: readonly Ticket[]) => tickets.map((t) => t.id);
/**
 * "final" starts after "semi", so ordering by start and putting the flow's event first give
 * different results, and a test can tell them apart.
 */
const final = makeEvent({ id: "final", name: "Final", startTimeText: "2030-06-01T20:00:00+02:00" });
const semi = makeEvent({ id: "semi", name: "Semi", startTimeText: "2030-05-20T18:00:00+02:00" });
const past = makeEvent({
  id: "past",
  name: "Past",
  startTimeText: "2030-01-01T18:00:00+02:00",
  expiresInHours: -1,
});

describe("preview", () => {
  const f1 = makeTicket({ id: "f1", eventId: "final" });
  const f2 = makeTicket({ id: "f2", eventId: "final" });
  const s1 = makeTicket({ id: "s1", eventId: "semi" });

  it("sorts the selection by the start of each event, earliest first, into a new list", () => {
    const selection = [f2, s1, f1];
    // f2 and f1 share an event and so a start time; they keep the order of the selection.
    expect(ids(sortByEventStart(selection, [final, semi]))).toEqual(["s1", "f2", "f1"]);
    // The input must stay as it was, since sorting it in place would reorder the caller's
    // selection.
    expect(ids(selection)).toEqual(["f2", "s1", "f1"]);
  });

  it("puts the flow's event first and orders each group's tickets", () => {
    // The flow's event is met second here, yet its group leads because it is entered in the map
    // before the loop. Within it, f2 is met before f1 and the ticket sort swaps them.
    const groups = previewGroups(f1, [s1, f2, f1]);
    expect(groups.map((g) => [g.eventId, ids(g.tickets)])).toEqual([
      ["final", ["f1", "f2"]],
      ["semi", ["s1"]],
    ]);
  });

  it("shows the flow's event alone when nothing is selected", () => {
    expect(previewGroups(f1, []).map((g) => [g.eventId, ids(g.tickets)])).toEqual([["final", ["f1"]]]);
  });
});

describe("place and time", () => {
  // Fixed texts for the two date rules, so the rows test only which parts are joined.
  const rules = { startDateTimeString: () => "01.06.2030", startTimeString: () => "20:00" };
  it.each([
    ["with a site", makeEvent({ address: { site: "Arena" } as never }), "01.06.2030 | 20:00 | Arena"],
    ["without a site", makeEvent({ address: null }), "01.06.2030 | 20:00"],
    ["without an event", undefined, ""],
  ])("%s", (_, event, expected) => {
    expect(placeAndTime(event, rules)).toBe(expected);
  });
});

describe("selection rows", () => {
  const fake = fakeRuleSources();
  const rules = new TicketExtension(fake.sources);
  // All these tickets share group "g", so with keepOne set they form a single keep-one group.
  const transferable = (id: string, keepOne = false) =>
    makeTicket({
      id,
      rules: {
        allowTransfer: true,
        maxNumberOfTransferPerTicketInGroupId: -1,
        keepOneInGroupId: keepOne,
        groupId: "g",
      },
    });

  // Writes a row as its id, "+" when selected and " off" when it cannot be tapped, so "f off" is
  // an unselected, dimmed row.
  const active = (rows: ReturnType<typeof optionRows>) =>
    rows.map((r) => `${r.ticket.id}${r.selected ? "+" : ""}${r.active ? "" : " off"}`);

  it("with the maximum reached, dims every unselected row and keeps the selected ones removable", () => {
    const tickets = ["a", "b", "c", "d", "e", "f"].map((id) => transferable(id));
    fake.wallet = { tickets, events: [makeEvent()], pendingTickets: [] };
    const five = tickets.slice(0, 5);
    // With five selected, 5 < 5 fails for every row; a to e stay active only because they are
    // selected.
    expect(active(optionRows(tickets, five, 5, rules))).toEqual(["a+", "b+", "c+", "d+", "e+", "f off"]);
    const four = toggleSelection(five, tickets[0], false);
    // Giving back a leaves four selected, so both a and f can be added again.
    expect(active(optionRows(tickets, four, 5, rules))).toEqual(["a", "b+", "c+", "d+", "e+", "f"]);
  });

  it("keeps the last ticket of a keep-one group out of reach", () => {
    const tickets = ["a", "b", "c"].map((id) => transferable(id, true));
    fake.wallet = { tickets, events: [makeEvent()], pendingTickets: [] };
    // With a selected, b and c are left; taking either one still leaves the other behind.
    expect(active(optionRows(tickets, [tickets[0]], 5, rules))).toEqual(["a+", "b", "c"]);
    // With a and b selected, c is the last one left, so adding it would empty the group. The
    // maximum of 5 plays no part.
    expect(active(optionRows(tickets, tickets.slice(0, 2), 5, rules))).toEqual(["a+", "b+", "c off"]);
  });

  it("dims a ticket that may not be transferred", () => {
    const tickets = [transferable("a"), makeTicket({ id: "b" })];
    fake.wallet = { tickets, events: [makeEvent()], pendingTickets: [] };
    expect(active(optionRows(tickets, [], 5, rules))).toEqual(["a", "b off"]);
  });

  it("adds at the end and removes every entry of an id", () => {
    const [a, b] = [transferable("a"), transferable("b")];
    expect(ids(toggleSelection([a], b, true))).toEqual(["a", "b"]);
    // Removal filters by id, so a duplicate entry goes in the same tap.
    expect(ids(toggleSelection([a, b, a], a, false))).toEqual(["b"]);
  });
});

it("offers the flow's event first, then the future events with tickets by start time", () => {
  const fake = fakeRuleSources();
  const rules = new TicketExtension(fake.sources);
  const events = new EventExtension(fake.sources, rules);
  const empty = makeEvent({ id: "empty", startTimeText: "2030-05-01T18:00:00+02:00" });
  const own = makeTicket({ id: "f1", eventId: "final" });
  fake.wallet = {
    tickets: [own, makeTicket({ id: "s1", eventId: "semi" }), makeTicket({ id: "p1", eventId: "past" })],
    events: [final, past, empty, semi],
    pendingTickets: [],
  };
  // The two rules come from different objects; the arrow functions keep each method called on its
  // own object.
  const offered = offeredEvents(
    own,
    fake.wallet.events,
    { getEvent: (t) => rules.getEvent(t), belongingTickets: (e) => events.belongingTickets(e) },
    (e) => events.isPast(e),
  );
  // "empty" starts earliest but has no ticket, and "past" has a ticket but is over, so neither is
  // offered. "final" leads as the flow's own event although "semi" starts earlier.
  expect(offered.map((e) => e.id)).toEqual(["final", "semi"]);
});
