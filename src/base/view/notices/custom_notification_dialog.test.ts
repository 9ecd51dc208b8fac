/*
 * Checks what the notification dialog's second button does for each screen type, without rendering
 * the dialog. A fake set of dependencies writes each call as a short text into one shared list, so
 * a single comparison covers which calls were made, with what values and in what order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startTestFrame } from "../../../core/app/core.test_kit";
import { NotificationMessage, ScreenType } from "../../../core/model/notification_message";
import type { NavigatorState } from "../../../platform/navigator/navigator_state";
import { PreferencesStore } from "../../../platform/preferences";
import { makeEvent } from "../../ticket.fixtures";
import { type NotificationDialogDeps, notificationAction } from "./custom_notification_dialog";

/**
 * Builds fresh dependencies and their step list for one test. The default event also replaces an
 * explicit undefined, as JavaScript defaults do.
 */
function world(upcoming = makeEvent({ id: "next" })) {
  const steps: string[] = [];
  // Only the three methods the action uses exist here, hence the cast; a call to another navigator
  // method would throw.
  const navigator = {
    pop: () => void steps.push("close dialog"),
    popUntil: (name: string) => void steps.push(`back to ${name}`),
    pushNamed: async (name: string, args?: { id: string }) =>
      void steps.push(`open ${name}${args ? ` ${args.id}` : ""}`),
  } as unknown as NavigatorState;
  const deps: NotificationDialogDeps = {
    navigator,
    openWebsite: (url) => void steps.push(`web ${url}`),
    closestUpcomingEvent: () => upcoming,
    updateProfileRoute: "cognito.update_profile",
    closeDrawer: () => void steps.push("close drawer"),
    log: (text) => void steps.push(`log ${text}`),
  };
  return { deps, steps };
}

const message = (screenType: ScreenType, externalUrl: string | null = null) =>
  new NotificationMessage({ title: "T", body: "B", type: "CAMPAIGN", screenType, externalUrl });

/**
 * Filled before each test from the started configuration. The case table is built earlier, when
 * the tests are collected, so it can only hold the "<faq>" placeholder.
 */
let faqUrl: string;
beforeEach(async () => {
  PreferencesStore.resetForTesting();
  faqUrl = (await startTestFrame()).otherStorage.otherConfig.faqUrl;
});

describe("the second button", () => {
  it.each([
    { screen: ScreenType.NONE, url: null, steps: ["close dialog"] },
    {
      screen: ScreenType.SCREEN_FAQ,
      url: null,
      steps: ["back to /", "close drawer", "web <faq>"],
    },
    {
      screen: ScreenType.SCREEN_PROFILE,
      url: null,
      steps: ["back to /", "close drawer", "open cognito.update_profile"],
    },
    { screen: ScreenType.SCREEN_LIST_MATCHES, url: null, steps: ["back to /", "close drawer"] },
    {
      screen: ScreenType.SCREEN_NEXT_MATCHES,
      url: null,
      steps: ["back to /", "close drawer", "open base.event_detail_page next"],
    },
    {
      screen: ScreenType.EXTERNAL_URL,
      url: "https://shop.example.org/x",
      steps: ["back to /", "close drawer", "web https://shop.example.org/x"],
    },
    {
      screen: ScreenType.EXTERNAL_URL,
      url: "HTTP://shop.example.org",
      steps: ["back to /", "close drawer", "web HTTP://shop.example.org"],
    },
    { screen: ScreenType.EXTERNAL_URL, url: "", steps: ["back to /", "close drawer"] },
    {
      screen: ScreenType.EXTERNAL_URL,
      url: "javascript:alert(1)",
      steps: ["log push message link refused: javascript:alert(1)", "close dialog"],
    },
    {
      screen: ScreenType.EXTERNAL_URL,
      url: "zobria://wipe",
      steps: ["log push message link refused: zobria://wipe", "close dialog"],
    },
    {
      screen: ScreenType.EXTERNAL_URL,
      url: "/relative/page",
      steps: ["log push message link refused: /relative/page", "close dialog"],
    },
  ])("$screen $url: $steps", ({ screen, url, steps: expected }) => {
    const { deps, steps } = world();
    // The first call only picks the action; the trailing call runs it, as a press would.
    notificationAction(message(screen, url), deps)();
    expect(steps).toEqual(expected.map((step) => step.replace("<faq>", faqUrl)));
  });

  it("the next matches without an upcoming event only go back", () => {
    const { deps, steps } = world(undefined);
    notificationAction(message(ScreenType.SCREEN_NEXT_MATCHES), {
      ...deps,
      // Overridden here because passing undefined to the helper above still yields its default
      // event.
      closestUpcomingEvent: () => undefined,
    })();
    expect(steps).toEqual(["back to /", "close drawer"]);
  });
});
