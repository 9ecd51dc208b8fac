import { OtherStorage } from "../storage/other_storage";

type Provider = () => number | null | undefined;

/** The configuration values the throttle and the PIN lock-out read at each use. */
export interface LimitProviders {
  /** Seconds of a throttle window, less the one second the countdown adds. */
  apiCallDelayTime: Provider;
  /** Seconds of a PIN lock, less one. */
  pinInputDelayTime: Provider;
  /** Misses allowed before a PIN locks. */
  maxPinAttempts: Provider;
}

const defaults = { apiCallDelayTime: 10, pinInputDelayTime: 60, maxPinAttempts: 3 } as const;
// The configuration asset as the configuration store holds it (its defaults before start-up).
const fromConfig: LimitProviders = {
  apiCallDelayTime: () => OtherStorage.instance.otherConfig.apiCallDelayTime,
  pinInputDelayTime: () => OtherStorage.instance.otherConfig.pinInputDelayTime,
  maxPinAttempts: () => OtherStorage.instance.otherConfig.maxPinAttempts,
};
let providers: LimitProviders = fromConfig;

// A missing, fractional or negative value must not leave a countdown that never ends.
function read(name: keyof LimitProviders): number {
  const value = providers[name]();
  if (typeof value !== "number" || !Number.isFinite(value)) return defaults[name];
  return Math.max(0, Math.floor(value));
}

/** Where the throttle and the PIN lock-out find the configuration: `OtherStorage` unless replaced. */
export class ApiLimits {
  static set(next: Partial<LimitProviders>): void {
    providers = { ...providers, ...next };
  }

  static resetForTesting(): void {
    providers = fromConfig;
  }

  static get apiCallDelayTime(): number {
    return read("apiCallDelayTime");
  }

  static get pinInputDelayTime(): number {
    return read("pinInputDelayTime");
  }

  static get maxPinAttempts(): number {
    return read("maxPinAttempts");
  }
}
