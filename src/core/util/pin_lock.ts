import type { PinLimits } from "../api/api_limits";
import { Counter } from "./counter";

/**
 * The PIN lock-out: per PIN text, in memory only, the misses left and the lock. Screens reach it
 * through `Util.compareTicketPin`.
 */
export class PinLock {
  private readonly trackingMap = new Map<string, Counter>();

  constructor(private readonly limits: PinLimits) {}

  /**
   * Compares a typed PIN with a ticket's PIN (exact text). True for a match, false for a miss
   * that leaves attempts, undefined while the PIN is locked, including the miss that locks it.
   */
  compareTicketPin(pin: string, input: string): boolean | undefined {
    const maxAttempts = this.limits.maxPinAttempts;
    let counter = this.trackingMap.get(pin);
    if (!counter) {
      counter = new Counter(this.limits.pinInputDelayTime, maxAttempts);
      this.trackingMap.set(pin, counter);
    }
    if (counter.isActive) return undefined;
    if (input === pin) {
      counter.cancel();
      this.trackingMap.delete(pin);
      return true;
    }
    counter.decreaseTrackingValue();
    if ((counter.trackingValue ?? 0) >= 0) return false;
    counter.countdown();
    counter.trackingValue = maxAttempts;
    return undefined;
  }
}
