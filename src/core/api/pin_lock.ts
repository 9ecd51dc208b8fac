import { ApiLimits } from "./api_limits";
import { Counter } from "./counter";

// Per PIN text, in memory only: misses left and the lock.
const trackingMap = new Map<string, Counter>();

/**
 * Compares a typed PIN with a ticket's PIN (exact text). True for a match, false for a miss
 * that leaves attempts, undefined while the PIN is locked, including the miss that locks it.
 */
export function compareTicketPin(pin: string, input: string): boolean | undefined {
  const maxAttempts = ApiLimits.maxPinAttempts;
  let counter = trackingMap.get(pin);
  if (!counter) {
    counter = new Counter(ApiLimits.pinInputDelayTime, maxAttempts);
    trackingMap.set(pin, counter);
  }
  if (counter.isActive) return undefined;
  if (input === pin) {
    counter.cancel();
    trackingMap.delete(pin);
    return true;
  }
  counter.decreaseTrackingValue();
  if ((counter.trackingValue ?? 0) >= 0) return false;
  counter.countdown();
  counter.trackingValue = maxAttempts;
  return undefined;
}

export function resetPinLockForTesting(): void {
  for (const counter of trackingMap.values()) counter.cancel();
  trackingMap.clear();
}
