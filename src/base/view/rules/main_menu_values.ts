/** The drawer's badge text: nothing for no count, the number below 100, "99+" from 100 on. */
export function badgeText(count: number | undefined): string | undefined {
  if (count === undefined || count <= 0) return undefined;
  return count < 100 ? String(count) : "99+";
}

/** What the version box shows, gathered before the text is put together. */
export interface VersionFacts {
  appName: string;
  appVersion: string;
  buildNumber: string;
  environment: string;
  /** The offline-activation check period in minutes. */
  offlineActivationMinutes: number;
  /** The last fully successful refresh, already formatted; empty when none yet. */
  lastRefresh: string;
  deviceModel: string;
  osVersion: string;
}

/** The refresh loop's fixed period. */
export const refreshPeriodMs = 60_000;

/** The version box: app and build, then outside "PROD" the environment and the timers, then the device. */
export function versionText(facts: VersionFacts): string {
  let text = `${facts.appName} ${facts.appVersion} (${facts.buildNumber}`;
  if (facts.environment === "PROD") {
    text += ")\nLast synch. time: ";
  } else {
    text += `)\nenv: ${facts.environment}`;
    text += `\nRefresh: ${refreshPeriodMs}ms\nOffline activation duration: ${facts.offlineActivationMinutes * 60_000}ms\nLast synch. time: `;
  }
  return `${text}${facts.lastRefresh}\nPhone model: ${facts.deviceModel}\nOS version: ${facts.osVersion}\n      `;
}

/**
 * The version box's quick taps. The first tap of a fresh drawer already counts two, so a second tap
 * within 300 ms opens the hidden page.
 */
export class VersionTapCounter {
  private counter = 1;
  private last: number;

  constructor(
    createdAt: number,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    this.last = createdAt;
  }

  /** True when this tap opens the screenshot-protection page. */
  tap(now: number): boolean {
    let opens = false;
    if (this.counter === 1) {
      this.last = now;
      this.log("taps = 1");
    }
    if (now - this.last >= 300) {
      this.counter = 1;
    } else {
      this.counter += 1;
      this.log("Consecutive tap");
      this.log(`taps = ${this.counter}`);
      opens = this.counter === 3;
    }
    this.last = now;
    return opens;
  }
}
