import type { Event } from "./model/event";
import { isEventPast } from "./past_events";

/**
 * The first stored event not yet over whose start is still ahead, by start time; none without
 * one. An event under way is passed over; a start time that is not a date never counts.
 */
export function closestUpcomingEvent(events: readonly Event[], now: number = Date.now()): Event | undefined {
  let best: { event: Event; start: number } | undefined;
  for (const event of events) {
    if (isEventPast(event)) continue;
    let start: number;
    try {
      start = event.startTime.millisecondsSinceEpoch;
    } catch {
      continue;
    }
    if (start > now && (best === undefined || start < best.start)) best = { event, start };
  }
  return best?.event;
}
