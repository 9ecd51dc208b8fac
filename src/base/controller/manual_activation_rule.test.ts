import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Event } from "../model/event";
import { makeEvent, makeTicket } from "../ticket.fixtures";
import { ManualActivationRule } from "./manual_activation_rule";

let events: Event[];
let activated: boolean;

const rule = () =>
  new ManualActivationRule({
    events: {
      get events() {
        return events;
      },
    },
    isActivated: () => activated,
    eventDateFormat: () => "dd.MM.yyyy",
  });

beforeEach(() => {
  vi.useFakeTimers();
  activated = false;
  events = [makeEvent({ startTimeText: "2030-05-01T20:45:00", expiresInHours: 24 * 365 * 10 })];
});

afterEach(() => vi.useRealTimers());

describe("ManualActivationRule", () => {
  it.each([
    ["the day before", new Date(2030, 3, 30, 23, 0), false],
    ["the event's date", new Date(2030, 4, 1, 8, 0), true],
    ["the day after", new Date(2030, 4, 2, 23, 59), true],
    ["two days after", new Date(2030, 4, 3, 0, 1), false],
  ])("a ticket not yet activated, on %s: %s", (_name, today, expected) => {
    vi.setSystemTime(today);
    expect(rule().canManualActivationDialog(makeTicket())).toBe(expected);
  });

  it("an activated ticket is offered on any day, a past event never", () => {
    vi.setSystemTime(new Date(2030, 3, 1));
    activated = true;
    expect(rule().canManualActivationDialog(makeTicket())).toBe(true);
    events = [makeEvent({ expiresInHours: -1 })];
    expect(rule().canManualActivationDialog(makeTicket())).toBe(false);
  });

  it.each([
    ["its event is not stored", () => (events = [])],
    ["its start time cannot be read", () => (events = [makeEvent({ startTimeText: "soon" })])],
  ])("fails when %s", (_name, arrange) => {
    arrange();
    expect(() => rule().canManualActivationDialog(makeTicket())).toThrow();
  });
});
