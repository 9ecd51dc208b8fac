import { beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { rootNavigator as nav, pageRoute } from "../../platform/navigator/navigator";
import { registerRouteTable, resetRouteTablesForTesting } from "../../platform/navigator/route_table";
import { makeEvent, makeTicket } from "../ticket.fixtures";
import {
  renderScreen,
  type ScreenFakes,
  screenFakes,
  startScreens,
} from "../view/services/ticket_screens.test_kit";
import { AssignHolderPage } from "./assign_holder_page";

let fakes: ScreenFakes;
const ticket = makeTicket({ id: "a", rules: { transferLevel: 0 } });

beforeEach(async () => {
  await startScreens();
  resetRouteTablesForTesting();
  registerRouteTable((s) =>
    s.name === "base.guest_page" ? pageRoute(() => <p>guest form</p>, s) : undefined,
  );
  fakes = screenFakes();
  fakes.fake.wallet = { tickets: [ticket], events: [makeEvent()], pendingTickets: [] };
});

async function open(withEventPage = true) {
  await renderScreen(<p>root</p>, fakes.services);
  if (withEventPage) nav.push(pageRoute(() => <p>event page</p>, { name: "base.event_detail_page" }));
  nav.push(pageRoute(() => <AssignHolderPage ticket={ticket} />, { name: "base.assign_holder" }));
  await expect.element(page.getByText("Who uses this ticket?")).toBeVisible();
}
const names = () => nav.routes.map((r) => r.settings.name);

describe("holder page", () => {
  it("keeps the ticket for the user and goes back to the event page", async () => {
    await open();
    await page.getByRole("button", { name: "Keep for myself" }).click();
    await expect.poll(names).toEqual(["/", "base.event_detail_page"]);
    expect(fakes.calls.filter((c) => !c.startsWith("stat"))).toEqual(["keepMyself a"]);
    expect(fakes.calls.filter((c) => c === "stat on_assign_holder_page")).toHaveLength(1);
  });

  it("stops at the root page when no event page is on the stack", async () => {
    await open(false);
    await page.getByRole("button", { name: "Close" }).click();
    await expect.poll(names).toEqual(["/"]);
  });

  it("shows its error and stays when keeping fails", async () => {
    fakes.services.transfers.keepMyself = () => Promise.reject(new Error("Ticket is already kept"));
    await open();
    await page.getByRole("button", { name: "Keep for myself" }).click();
    await expect.element(page.getByText("The ticket could not be kept for yourself.")).toBeVisible();
    expect(names().at(-1)).toBe("base.assign_holder");
  });

  it("asks nothing of the back end while a pending ticket of the event is kept", async () => {
    fakes.fake.wallet = {
      tickets: [ticket],
      events: [makeEvent()],
      pendingTickets: [makeTicket({ id: "p", hold: true })],
    };
    await open();
    await page.getByRole("button", { name: "Keep for myself" }).click();
    await expect
      .element(page.getByText("You already keep a pending ticket of this event for yourself."))
      .toBeVisible();
    expect(fakes.calls).toEqual(["stat on_assign_holder_page"]);
  });

  it("opens the guest form", async () => {
    await open();
    await page.getByRole("button", { name: "Assign to a guest" }).click();
    await expect
      .poll(names)
      .toEqual(["/", "base.event_detail_page", "base.assign_holder", "base.guest_page"]);
  });
});
