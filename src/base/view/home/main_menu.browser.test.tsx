/*
 * Checks the drawer in a browser against seeded storage: the order of its entries, the badge
 * counts, the navigation and the hidden double tap on the version box. Each test seeds the data,
 * renders MainMenu, and reads the outcome from the page or from rootNavigator. That navigator is
 * shared, so it is reset before each test; otherwise routes pushed by one test would still be
 * there in the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { rootNavigator } from "../../../platform/navigator/navigator";
import { makeEvent, makeGroup, makeTicket, profile } from "../../ticket.fixtures";
import { renderHome, seedHome, seedServerConfig } from "../services/home_screens.test_kit";
import { deletedTicket, transfer } from "./home.fixtures";
import { MainMenu } from "./main_menu";

const pending = (n: number) => Array.from({ length: n }, (_, i) => transfer(`p${i}`));

/**
 * One event lies ahead and one expired two hours ago, with a ticket each, so the tickets badge
 * must read 1 and not 2. Two deleted tickets are stored as well, yet the first test expects a
 * badge of 1, so the filter has to drop one of them.
 */
async function seedDrawer(pendingCount: number, features: Parameters<typeof seedServerConfig>[1] = []) {
  await seedHome(
    {
      groups: [makeGroup("g")],
      events: [makeEvent({ id: "future" }), makeEvent({ id: "past", expiresInHours: -2 })],
      tickets: [makeTicket({ id: "a", eventId: "future" }), makeTicket({ id: "b", eventId: "past" })],
      pending: pending(pendingCount),
      history: [transfer("h1", { status: "confirmed" })],
      deleted: [deletedTicket("d1"), deletedTicket("d2", { reason: " resold " })],
    },
    { profile: profile("mia@example.org", "Mia", "Me") },
  );
  // Without promotions the drawer has no extra entries, which lets the first test compare the
  // complete list.
  await seedServerConfig({ promo: null }, features);
}

/**
 * Collects the texts in document order. textContent joins a title and its badge without a space,
 * hence "my_tickets1" here, while the accessible name used by getByRole reads "my_tickets 1".
 */
const entryTexts = () =>
  [...document.querySelectorAll("nav button, nav [data-testid=profile-box]")].map((el) =>
    (el.textContent ?? "").trim(),
  );

beforeEach(() => rootNavigator.resetForTesting());

describe("drawer", () => {
  it("lists its entries in order, with the count of future tickets", async () => {
    await seedDrawer(3, ["showDeletedTickets"]);
    await renderHome(<MainMenu onClose={() => undefined} />);
    await expect.element(page.getByText("Mia Me")).toBeVisible();
    expect(entryTexts()).toEqual([
      "English",
      "Mia Memia@example.org",
      "my_profile",
      "my_tickets1",
      "main_drawer_expanded_transfer_title",
      "deleted_main_drawer_title1",
      "main_drawer_expanded_readme_title",
      "sign_out",
    ]);
  });

  // The two rows sit on either side of the limit: 99 is still shown as a number, 100 becomes 99+.
  it.each([
    [99, "99"],
    [100, "99+"],
  ])(
    "shows %i pending transfers as %s, and leaves deleted tickets out without the feature",
    async (n, badge) => {
      await seedDrawer(n);
      await renderHome(<MainMenu onClose={() => undefined} />);
      // The pending and history entries sit inside a folded tile, so it has to be opened first.
      await page.getByRole("button", { name: "main_drawer_expanded_transfer_title" }).click();
      await expect
        .element(page.getByRole("button", { name: `main_drawer_transfers_pending ${badge}` }))
        .toBeVisible();
      await expect
        .element(page.getByRole("button", { name: "main_drawer_transfers_history 1" }))
        .toBeVisible();
      expect(page.getByText("deleted_main_drawer_title").query()).toBeNull();
    },
  );

  it("opens the pending list, and closes itself for my tickets", async () => {
    await seedDrawer(1);
    const onClose = vi.fn();
    await renderHome(<MainMenu onClose={onClose} />);
    await page.getByRole("button", { name: "my_tickets 1" }).click();
    // This entry pushes no route; calling onClose is all it does.
    expect(onClose).toHaveBeenCalledTimes(1);
    await page.getByRole("button", { name: "main_drawer_expanded_transfer_title" }).click();
    await page.getByRole("button", { name: /main_drawer_transfers_pending/ }).click();
    await expect.poll(() => rootNavigator.currentRoute?.settings.name).toBe("base.pending_ticket_page");
  });

  it("puts the policy entries between the read-me title and the sign-out", async () => {
    await seedDrawer(0);
    await renderHome(<MainMenu onClose={() => undefined} />);
    await page.getByRole("button", { name: "main_drawer_expanded_readme_title" }).click();
    const texts = entryTexts();
    const readMe = texts.indexOf("main_drawer_expanded_readme_title");
    // The asset gives no URL for the optional documents: faq, privacy and terms only.
    expect(texts.slice(readMe + 1, readMe + 4)).toEqual(["faq", "privacy", "terms_conditions"]);
    // The title is followed by three policy entries, so sign-out comes fourth after it. The
    // dividers are not buttons and do not count.
    expect(texts[readMe + 4]).toBe("sign_out");
  });

  it("opens the screenshot page on two quick taps of the version box", async () => {
    await seedDrawer(0);
    await renderHome(<MainMenu onClose={() => undefined} />);
    await expect.element(page.getByTestId("version-box")).toBeVisible();
    // Two taps well within 300 ms, as a finger makes them.
    const box = page.getByTestId("version-box").element() as HTMLElement;
    // Direct DOM clicks run one right after the other, so the gap between them does not depend on
    // the speed of the test driver.
    box.click();
    box.click();
    await expect
      .poll(() => rootNavigator.currentRoute?.settings.name)
      .toBe("base.manual_screenshot_toggle_page");
  });

  it("takes no taps on the version box without a screen-protection code", async () => {
    await seedDrawer(0);
    const fixture = (await import("../../../core/model/test_kit/config.json")).default;
    // Only the code is set to null and the other logic values stay as in the fixture, so the
    // missing code alone must switch the taps off.
    await seedServerConfig({ logic: { ...fixture.logic, screenProtectSecretCode: null } });
    await renderHome(<MainMenu onClose={() => undefined} />);
    await expect.element(page.getByTestId("version-box")).toBeVisible();
    // Two taps well within 300 ms, as a finger makes them.
    const box = page.getByTestId("version-box").element() as HTMLElement;
    box.click();
    box.click();
    // A single route means that nothing was pushed on top of the first one.
    expect(rootNavigator.routes).toHaveLength(1);
  });
});
