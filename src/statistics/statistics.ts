import { Statistics as FrameStatistics } from "../core/app/statistics";
import type { AnalyticsClient } from "../platform/analytics";

/** Analytics events to the analytics platform. */
export class Statistics extends FrameStatistics {
  private _analytics: AnalyticsClient | undefined;

  constructor(private readonly client: AnalyticsClient) {
    super();
  }

  override async initialize(): Promise<void> {
    await super.initialize();
    await this.client.initialize();
    this._analytics = this.client;
  }

  /** Sends nothing unless enabled; a failure of the platform reaches the caller. */
  async logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void> {
    if (this._isEnable !== true) return;
    if (!this._analytics) throw new Error("Statistics.initialize has not run");
    await this._analytics.logEvent(name, parameters);
  }
}
