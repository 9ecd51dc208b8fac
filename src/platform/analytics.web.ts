import type { AnalyticsClient } from "./analytics";

/** No analytics platform in a browser: the events are written where a developer reads them. */
export function webAnalytics(writeLine: (text: string) => void): AnalyticsClient {
  return {
    async initialize() {},
    async logEvent(name, parameters) {
      writeLine(`analytics event ${name}${parameters ? ` ${JSON.stringify(parameters)}` : ""}`);
    },
  };
}
