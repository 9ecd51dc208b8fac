/*
 * Runs the campaign dialog, the problem report, the home tutorial and the route tables in a real
 * browser against the app's root navigator. Tests usually seed storage, render a page, act through
 * visible buttons and then compare the names on the route stack, which shows both what opened and
 * what was closed. Storage, the notification center and the navigator are shared singletons, so
 * seeding comes before rendering. Buttons and texts are found by their localization keys, such as
 * "OK_BTN", which the dialog makes by upper-casing "ok_btn".
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { EnvManager } from "../../../core/api/base/env_manager";
import { NotificationMessage, ScreenType } from "../../../core/model/notification_message";
import { WebViewPageArguments } from "../../../core/ui/links/web_view_route";
import { NotificationCenter } from "../../../core/util/notification_center";
import { deviceOs } from "../../../platform/device_os";
import { rootNavigator } from "../../../platform/navigator/navigator";
import { systemSettings } from "../../../platform/system_settings";
import { closestUpcomingEvent } from "../../closest_event";
import { PageRouter, TicketDetailRouter } from "../../page/page_router";
import { BaseLogService } from "../../service/base_log_service";
import { TicketStorage, ticketUpdateNotification } from "../../storage/ticket_storage";
import { TutorialMarkCache } from "../../storage/tutorial_mark_cache";
import { makeEvent, makeGroup, makeTicket } from "../../ticket.fixtures";
import { MyGroupPageBody } from "../home/my_group_page_body";
import { renderAsApp, renderHome, seedHome } from "../services/home_screens.test_kit";
import { closeDrawerIfNeed, engineViews } from "./engine_views";
import { ReportIssueDialog } from "./report_issue_dialog";
import { TutorialTarget } from "./tutorial_mark";

// Undoes spies and fake timers even when a test fails halfway, so that a stopped clock cannot hang
// the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Names from the bottom of the stack to the top. It is a function so that polling can read the
 * stack afresh at each try.
 */
const routeNames = () => rootNavigator.routes.map((r) => r.settings.name);

describe("push notice", () => {
  // Gives a start time the stated number of days from now, at 86,400,000 ms a day, with the UTC
  // suffix written as "+00:00" instead of "Z".
  const soon = (days: number) =>
    new Date(Date.now() + days * 86_400_000).toISOString().replace("Z", "+00:00");
  // The later event stands first on purpose: taking the first stored event would give "week",
  // while the closest one is "tomorrow".
  const events = [
    makeEvent({ id: "week", name: "Next week", startTimeText: soon(7), expiresInHours: 24 * 8 }),
    makeEvent({ id: "tomorrow", name: "Tomorrow", startTimeText: soon(1), expiresInHours: 24 * 2 }),
  ];
  // The campaign dialog as the wallet screens wire it.
  const showCampaign = (message: NotificationMessage) =>
    engineViews({
      navigator: rootNavigator,
      os: deviceOs,
      settings: systemSettings,
      // The wiring requires an upgrade page, but a campaign never builds it.
      upgradePage: () => <p>upgrade</p>,
      updateProfileRoute: "cognito.update_profile",
    })({
      confirmLegalDocumentsVersion: async () => {},
      onTokenExpired: () => {},
      // Looked up when the button is pressed, from the storage the test seeded.
      closestUpcomingEvent: () => closestUpcomingEvent(TicketStorage.instance.events),
      log: () => {},
    }).pushMessages.campaign(message);
  const notice = (screenType: ScreenType, externalUrl: string | null = null) =>
    new NotificationMessage({
      title: "Derby day",
      body: "Doors open early",
      type: "CAMPAIGN",
      screenType,
      externalUrl,
    });

  it("only closes for a message without a target", async () => {
    await seedHome({});
    const drawer = vi.fn();
    NotificationCenter.instance.addObserver(drawer, closeDrawerIfNeed);
    await renderHome(<p>root</p>);
    // The promise is kept because it settles when the dialog closes; awaiting it after the click
    // makes the stack check below reliable.
    const closed = showCampaign(notice(ScreenType.NONE));
    await expect.element(page.getByText("Doors open early")).toBeVisible();
    await page.getByRole("button", { name: "OK_BTN" }).click();
    await closed;
    expect(routeNames()).toEqual(["/"]);
    expect(drawer).not.toHaveBeenCalled();
  });

  it("returns to the root, closes the drawer and opens the closest upcoming event", async () => {
    await seedHome({ groups: [makeGroup()], events, tickets: [makeTicket()] });
    const drawer = vi.fn();
    NotificationCenter.instance.addObserver(drawer, closeDrawerIfNeed);
    await renderHome(<p>root</p>);
    // Puts a page between the root and the dialog. Without it, closing only the dialog would leave
    // the same stack as going back to the root.
    void rootNavigator.pushNamed("base.deleted_ticket_page");
    void showCampaign(notice(ScreenType.SCREEN_NEXT_MATCHES));
    await page.getByRole("button", { name: "OK_BTN" }).click();
    await expect.poll(routeNames).toEqual(["/", "base.event_detail_page"]);
    // The name alone would not tell which event was opened, so the route's argument is checked
    // too.
    expect((rootNavigator.currentRoute?.settings.arguments as { id: string } | undefined)?.id).toBe(
      "tomorrow",
    );
    expect(drawer).toHaveBeenCalledTimes(1);
  });

  // The two addresses take different paths: the empty one returns to the root without opening
  // anything, the script one is refused and closes the dialog. With only the root below, both end
  // on the same stack.
  it.each([
    ["an empty address", ""],
    ["a script address", "javascript:alert(1)"],
  ])("opens nothing for %s", async (_name, url) => {
    await seedHome({});
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    await renderHome(<p>root</p>);
    void showCampaign(notice(ScreenType.EXTERNAL_URL, url));
    await page.getByRole("button", { name: "OK_BTN" }).click();
    // Waits until the dialog has gone, so the check that nothing opened comes after the action has
    // run.
    await expect.poll(routeNames).toEqual(["/"]);
    expect(opened).not.toHaveBeenCalled();
  });

  it("opens a web address outside the app", async () => {
    await seedHome({});
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    await renderHome(<p>root</p>);
    void showCampaign(notice(ScreenType.EXTERNAL_URL, "https://example.org/derby"));
    await page.getByRole("button", { name: "OK_BTN" }).click();
    // Until the call arrives the optional access gives undefined, and the poll simply tries again.
    await expect.poll(() => opened.mock.calls[0]?.[0]).toBe("https://example.org/derby");
  });
});

describe("problem report", () => {
  // Returns only once the dialog's title is visible. The tests set their spy on the log service
  // afterwards, which is early enough because reporting starts with the send button.
  async function openReport() {
    await seedHome({});
    await renderHome(<p>root</p>);
    void rootNavigator.showDialog(() => <ReportIssueDialog navigator={rootNavigator} />);
    await expect.element(page.getByText("error_report_title")).toBeVisible();
  }

  it("asks for a description and sends nothing without one", async () => {
    await openReport();
    const report = vi.spyOn(BaseLogService.instance, "reportIssue").mockResolvedValue(undefined);
    await page.getByRole("button", { name: "send_btn" }).click();
    // The required mark is awaited first; it proves the press was handled before the absence of a
    // report is checked.
    await expect.element(page.getByText("required_asterisk")).toBeVisible();
    expect(report).not.toHaveBeenCalled();
  });

  it("sends the description as typed, once however fast the taps come", async () => {
    await openReport();
    const report = vi.spyOn(BaseLogService.instance, "reportIssue").mockResolvedValue(undefined);
    await page.getByRole("textbox").fill("  the gate said no  ");
    // Taking the DOM element allows two clicks in the same turn, with no wait between them.
    // Awaited locator clicks would give the dialog time to close after the first.
    const send = page.getByRole("button", { name: "send_btn" }).element() as HTMLElement;
    send.click();
    send.click();
    // One remaining route means the dialog has closed and only the root is left.
    await expect.poll(() => rootNavigator.routes.length).toBe(1);
    // Comparing the whole call list checks two things at once: a single report, and text whose
    // outer spaces were not trimmed.
    expect(report.mock.calls).toEqual([["  the gate said no  "]]);
  });

  it.each([
    ["outside PROD the keyword copies the push token", "DEMO", true],
    ["in PROD the keyword is a report like any other", "PROD", false],
  ])("%s", async (_name, env, copies) => {
    await openReport();
    EnvManager.instance.setEnv(env);
    // This is the browser's own navigator, not the app's. The stub keeps the test away from the
    // real clipboard and its permissions.
    const copied = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue(undefined);
    const report = vi.spyOn(BaseLogService.instance, "reportIssue").mockResolvedValue(undefined);
    await page.getByRole("textbox").fill("copypushids");
    await page.getByRole("button", { name: "send_btn" }).click();
    // The report is sent in both environments; the keyword adds the copy outside PROD and does not
    // replace the report.
    await expect.poll(() => report.mock.calls.length).toBe(1);
    expect(copied.mock.calls).toEqual(copies ? [["device-token-1"]] : []);
  });
});

describe("home tutorial", () => {
  const wallet = {
    groups: [makeGroup()],
    events: [makeEvent()],
    tickets: [makeTicket()],
    withTutorial: true,
  };

  it("shows once 2.5 s after the list, however often it rebuilds, and is marked on its first shade", async () => {
    await seedHome(wallet);
    // Faked before rendering, so that the tutorial's delay is set on the controlled clock. Only
    // these two functions are replaced; Date and animation frames stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await renderHome(
      <>
        <button type="button" data-tutorial={TutorialTarget.mainDrawerIcon}>
          menu
        </button>
        <MyGroupPageBody />
      </>,
    );
    await expect.element(page.getByText("FC Example vs. Sample United")).toBeVisible();
    // Five updates in a row make the list rebuild; a tutorial started by each of them would show
    // up as extra routes below.
    for (let i = 0; i < 5; i++) NotificationCenter.instance.post(ticketUpdateNotification);
    // 2400 ms is just short of the 2.5 s delay, so nothing may show yet; the further 200 ms bring
    // the total to 2600 and pass it.
    vi.advanceTimersByTime(2400);
    expect(routeNames()).toEqual(["/"]);
    vi.advanceTimersByTime(200);
    // Real timers return before the shade is awaited, so that anything it schedules itself can
    // run.
    vi.useRealTimers();
    await expect.element(page.getByText("tutorial_home_drawer_button")).toBeVisible();
    expect(routeNames()).toEqual(["/", "tutorial_mark"]);
    await page.getByRole("button", { name: "ok_btn" }).click();
    // A single press on the first shade is enough for the tutorial to count as finished.
    expect(TutorialMarkCache.instance.isFinishedHomePageTutorial()).toBe(true);
  });
});

describe("home tutorial under another page", () => {
  it("waits while a page covers the list and shows once that page is gone", async () => {
    await seedHome({
      groups: [makeGroup()],
      events: [makeEvent()],
      tickets: [makeTicket()],
      withTutorial: true,
    });
    await renderHome(
      <>
        <button type="button" data-tutorial={TutorialTarget.mainDrawerIcon}>
          menu
        </button>
        <MyGroupPageBody />
      </>,
    );
    await expect.element(page.getByText("FC Example vs. Sample United")).toBeVisible();
    void rootNavigator.pushNamed("base.deleted_ticket_page");
    // A real wait, longer than the 2.5 s delay, so the tutorial would have appeared by now if the
    // covering page did not hold it back.
    await new Promise((r) => setTimeout(r, 3_000));
    expect(routeNames()).toEqual(["/", "base.deleted_ticket_page"]);
    rootNavigator.pop();
    // The query gives null instead of throwing while the text is missing, and the 5 s limit leaves
    // room for a full delay to run again.
    await expect
      .poll(() => page.getByText("tutorial_home_drawer_button").query(), { timeout: 5_000 })
      .not.toBeNull();
    expect(routeNames()).toEqual(["/", "tutorial_mark"]);
  });
});

describe("route tables", () => {
  it.each([
    ["a misspelt name", "base.main_page_sidemenu", false, false],
    ["the event page, only in the ticket-detail table", "base.event_detail_page", false, true],
    ["the deleted tickets", "base.deleted_ticket_page", true, false],
  ])("%s", (_name, name, inBase, inDetail) => {
    // A table answers undefined for a name it does not know, so each row states which of the two
    // tables must know the name.
    expect(PageRouter.router({ name }) !== undefined).toBe(inBase);
    expect(TicketDetailRouter.router({ name }) !== undefined).toBe(inDetail);
  });

  it("keeps the argument a route was pushed with", () => {
    const args = new WebViewPageArguments("https://example.org");
    // Compares identity, not content: the page must receive the very object that was pushed.
    expect(PageRouter.router({ name: "core.webview_page", arguments: args })?.settings.arguments).toBe(args);
  });

  it.each(["base.event_detail_page", "core.webview_page"])(
    "%s opened without its argument goes back to the root",
    async (name) => {
      await seedHome({});
      await renderHome(<p>root</p>);
      void rootNavigator.pushNamed(name);
      await expect.poll(routeNames).toEqual(["/"]);
    },
  );

  it("opens the event page with its event", async () => {
    const { base } = await seedHome({});
    await renderAsApp(<p>root</p>, base);
    // The bar in the event's name is shown as a space on the page, which is why the text looked
    // for below differs from the name given here.
    void rootNavigator.pushNamed("base.event_detail_page", makeEvent({ name: "Cup|Final" }));
    await expect.element(page.getByText("Cup Final")).toBeVisible();
  });
});
