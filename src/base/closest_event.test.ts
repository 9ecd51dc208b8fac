import { expect, it } from "vitest";
import { closestUpcomingEvent } from "./closest_event";
import { makeEvent } from "./ticket.fixtures";

const now = Date.parse("2031-01-10T12:00:00Z");
const ev = (id: string, start: string, expiresInHours = 24 * 400) =>
  makeEvent({ id, startTimeText: start, expiresInHours });

it.each([
  [
    "tomorrow's before next week's",
    [ev("week", "2031-01-17T20:00:00+01:00"), ev("tomorrow", "2031-01-11T20:00:00+01:00")],
    "tomorrow",
  ],
  [
    "one under way is passed over",
    [ev("now", "2031-01-10T12:30:00+02:00"), ev("next", "2031-01-12T20:00:00+01:00")],
    "next",
  ],
  [
    "one that is over is passed over",
    [ev("over", "2031-01-11T20:00:00+01:00", -1), ev("next", "2031-01-12T20:00:00+01:00")],
    "next",
  ],
  ["an unreadable start never counts", [ev("bad", "soon")], undefined],
  ["none stored", [], undefined],
])("%s", (_name, events, expected) => {
  expect(closestUpcomingEvent(events, now)?.id).toBe(expected);
});
