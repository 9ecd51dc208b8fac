import { describe, expect, it } from "vitest";
import { AppStatistic } from "../core/app/statistics";
import { webAnalytics } from "../platform/analytics.web";
import { Statistics } from "./statistics";

async function recording(enabled: boolean | undefined) {
  const lines: string[] = [];
  const statistics = new Statistics(webAnalytics((line) => void lines.push(line)));
  statistics.isEnable = enabled;
  await statistics.initialize();
  return { statistics, lines };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("events", () => {
  it.each([
    {
      name: "onTransferKO without a message",
      send: (s: Statistics) => AppStatistic.onTransferKO(s),
      line: "analytics event tickets_transferConfirmation_KO",
    },
    {
      name: "onTransferKO with a message",
      send: (s: Statistics) => AppStatistic.onTransferKO(s, "refused"),
      line: 'analytics event tickets_transferConfirmation_KO {"msg":"refused"}',
    },
    {
      name: "onTransferToEvent",
      send: (s: Statistics) => AppStatistic.onTransferToEvent(s, "Final"),
      line: 'analytics event tickets_transferTo_event {"event":"Final"}',
    },
    {
      name: "onManualActivation",
      send: (s: Statistics) => AppStatistic.onManualActivation(s),
      line: "analytics event tickets_manualActivation_event",
    },
  ])("$name", async ({ send, line }) => {
    const { statistics, lines } = await recording(true);
    send(statistics);
    await settle();
    expect(lines).toEqual([line]);
  });

  it("the two forgotten-password pages both report one event name", async () => {
    const { statistics, lines } = await recording(true);
    AppStatistic.onConfirmationForgotPage(statistics);
    AppStatistic.onConfirmationForgotPage(statistics);
    await settle();
    expect(lines).toEqual([
      "analytics event on_confirmation_forgot_page",
      "analytics event on_confirmation_forgot_page",
    ]);
  });

  it.each([false, undefined])("with the enabled flag %s nothing is sent", async (enabled) => {
    const { statistics, lines } = await recording(enabled);
    await statistics.logEvent("on_home_page");
    expect(lines).toEqual([]);
  });

  it("a failure of the platform reaches the caller of logEvent", async () => {
    const statistics = new Statistics({
      initialize: async () => {},
      logEvent: async () => {
        throw new Error("offline");
      },
    });
    statistics.isEnable = true;
    await statistics.initialize();
    await expect(statistics.logEvent("on_home_page")).rejects.toThrow("offline");
  });
});
