import type { OtherConfig } from "../model/other_config";

/** Where the limits are read: the configuration asset as the configuration store holds it. */
export interface LimitsSource {
  readonly otherConfig: OtherConfig;
}

/** The throttle's window, in seconds. */
export interface ThrottleLimits {
  /** Seconds of a throttle window, less the one second the countdown adds. */
  readonly apiCallDelayTime: number;
}

/** The PIN lock-out's limits. */
export interface PinLimits {
  /** Seconds of a PIN lock, less one. */
  readonly pinInputDelayTime: number;
  /** Misses allowed before a PIN locks. */
  readonly maxPinAttempts: number;
}

const defaults = { apiCallDelayTime: 10, pinInputDelayTime: 60, maxPinAttempts: 3 } as const;

// A missing, fractional or negative value must not leave a countdown that never ends.
function checked(value: number | null | undefined, name: keyof typeof defaults): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return defaults[name];
  return Math.max(0, Math.floor(value));
}

/** The configuration values the throttle and the PIN lock-out read at each use. */
export class ApiLimits implements ThrottleLimits, PinLimits {
  constructor(private readonly source: LimitsSource) {}

  get apiCallDelayTime(): number {
    return checked(this.source.otherConfig.apiCallDelayTime, "apiCallDelayTime");
  }

  get pinInputDelayTime(): number {
    return checked(this.source.otherConfig.pinInputDelayTime, "pinInputDelayTime");
  }

  get maxPinAttempts(): number {
    return checked(this.source.otherConfig.maxPinAttempts, "maxPinAttempts");
  }
}
