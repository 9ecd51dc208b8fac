/*
 * Checks how a wallet becomes the past and future cards of the home list. Each case passes groups,
 * events and tickets to buildGroupLists and compares a compact text form of the result, so the
 * order of cards and the order of events within them are both asserted. The banner and the ticket
 * count are tested separately, on small inputs of their own.
 */
import { describe, expect, it } from "vitest";
import { makeEvent, makeGroup, makeTicket } from "../../ticket.fixtures";
import { buildGroupLists, showThankfulBanner, ticketCountOf, type WalletLists } from "./group_with_events";

/**
 * Start and expiry are set independently because they steer different things: the expiry picks the
 * half, the start only the order. A negative expiresInHours makes an event past.
 */
const ev = (id: string, groupId: string, start: string, expiresInHours = 24) =>
  makeEvent({ id, groupId, startTimeText: start, expiresInHours });
/**
 * Ticket ids come from the position, so naming an event twice yields two distinct tickets for it.
 */
const ticketsFor = (...eventIds: string[]) =>
  eventIds.map((eventId, i) => makeTicket({ id: `t${i}`, eventId }));

/**
 * Writes each card as "group:event,event", which makes a wrong order or a missing event readable
 * in a failed comparison.
 */
const names = (lists: ReturnType<typeof buildGroupLists>) => ({
  past: lists.past.map((g) => `${g.group.id}:${g.events.map((e) => e.id).join(",")}`),
  future: lists.future.map((g) => `${g.group.id}:${g.events.map((e) => e.id).join(",")}`),
});

describe("home list groups", () => {
  // Inputs are stored out of order on purpose. In the first case "late" precedes "early" and e2
  // precedes e1; events are sorted first, and each card is then placed by its first event, so e1's
  // January start puts "early" ahead of l1's March. In the left-out case "orphan" has a ticket but
  // no stored group, while "sold" has its group but no ticket, which leaves "empty" with no card.
  it.each<[string, WalletLists, { past: string[]; future: string[] }]>([
    [
      "groups by the start of their first event, events by start",
      {
        groups: [makeGroup("late"), makeGroup("early")],
        events: [
          ev("l1", "late", "2031-03-01T20:00:00+01:00"),
          ev("e2", "early", "2031-02-01T20:00:00+01:00"),
          ev("e1", "early", "2031-01-01T20:00:00+01:00"),
        ],
        tickets: ticketsFor("l1", "e1", "e2"),
      },
      { past: [], future: ["early:e1,e2", "late:l1"] },
    ],
    [
      "an event past by its expiration date though its start is ahead",
      {
        groups: [makeGroup("g")],
        events: [ev("gone", "g", "2035-01-01T20:00:00+01:00", -1)],
        tickets: ticketsFor("gone"),
      },
      { past: ["g:gone"], future: [] },
    ],
    [
      "a group with past and upcoming events is in both lists",
      {
        groups: [makeGroup("g")],
        events: [
          ev("old", "g", "2020-01-01T20:00:00+01:00", -5),
          ev("new", "g", "2031-01-01T20:00:00+01:00"),
        ],
        tickets: ticketsFor("old", "new"),
      },
      { past: ["g:old"], future: ["g:new"] },
    ],
    [
      "an event whose group is not stored, or without a ticket, is left out, and so is an empty group",
      {
        groups: [makeGroup("g"), makeGroup("empty")],
        events: [
          ev("orphan", "missing", "2031-01-01T20:00:00+01:00"),
          ev("sold", "empty", "2031-01-01T20:00:00+01:00"),
          ev("kept", "g", "2031-01-01T20:00:00+01:00"),
        ],
        tickets: ticketsFor("orphan", "kept"),
      },
      { past: [], future: ["g:kept"] },
    ],
    [
      "a start time that is not a date goes last",
      {
        groups: [makeGroup("g")],
        events: [ev("bad", "g", "tomorrow"), ev("good", "g", "2031-01-01T20:00:00+01:00")],
        tickets: ticketsFor("bad", "good"),
      },
      { past: [], future: ["g:good,bad"] },
    ],
    [
      "a ticket whose event vanished is simply not counted",
      { groups: [makeGroup("g")], events: [], tickets: ticketsFor("gone") },
      { past: [], future: [] },
    ],
  ])("%s", (_name, wallet, expected) => {
    expect(names(buildGroupLists(wallet))).toEqual(expected);
  });

  it.each([
    ["only past groups", 0, 1, true],
    ["upcoming and past", 1, 1, false],
    ["nothing at all", 0, 0, false],
  ])("thank-you banner with %s", (_name, future, past, shown) => {
    // The banner rule looks only at the lengths of the two lists, so the same card can fill both.
    const card = { group: makeGroup(), events: [makeEvent()] };
    const lists = { future: Array(future).fill(card), past: Array(past).fill(card) };
    expect(showThankfulBanner(lists)).toBe(shown);
  });

  it("counts the wallet tickets of an event", () => {
    expect(ticketCountOf(makeEvent({ id: "e1" }), ticketsFor("e1", "e2", "e1"))).toBe(2);
  });
});
