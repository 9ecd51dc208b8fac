import { Statistics } from "../core/app/statistics";

/** The analytics service until the platform's client is built: every event goes nowhere. */
export class NoStatistics extends Statistics {
  async logEvent(): Promise<void> {}
}
