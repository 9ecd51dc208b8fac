import { beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { DateTime } from "../../core/model/date_time";
import { rootNavigator as nav, pageRoute } from "../../platform/navigator/navigator";
import { ActivationMethod } from "../model/activation_method";
import { TicketActivationInfo } from "../model/ticket_activation_info";
import { makeEvent, makeTicket } from "../ticket.fixtures";
import {
  renderScreen,
  type ScreenFakes,
  screenFakes,
  startScreens,
} from "../view/services/ticket_screens.test_kit";
import { showManualDialog } from "../view2/manual_activation_dialogs";
import { ManualActionPage } from "./manual_action_page";

let fakes: ScreenFakes;
const ticket = makeTicket({ id: "t1", pin: "123456" });
const activated = new TicketActivationInfo({
  deviceModel: "Test phone",
  activationMethod: ActivationMethod.manual,
  beaconName: "manual",
  mobileDateTime: DateTime.now(),
  isSignedOut: false,
});

beforeEach(async () => {
  await startScreens();
  fakes = screenFakes();
  fakes.fake.wallet = { tickets: [ticket], events: [makeEvent()], pendingTickets: [] };
});

/** The event page below, then the PIN page on top. */
async function openPinPage(t = ticket) {
  await renderScreen(<p>event page</p>, fakes.services);
  nav.push(pageRoute(() => <ManualActionPage ticket={t} />, { name: "base.manual_activation_page" }));
  await expect.element(page.getByText("Manual activation")).toBeVisible();
}

const pin = () => page.getByRole("textbox", { name: "Ticket PIN code" });
const confirm = () => page.getByRole("button", { name: "Confirm" });
const routeNames = () => nav.routes.map((r) => r.settings.name);

describe("manual activation page", () => {
  it("activates the event once and closes only itself when confirmed twice", async () => {
    await openPinPage();
    await pin().fill("123456");
    // Two taps well within the half second before the page closes.
    const button = confirm().element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.poll(() => fakes.calls).toEqual(["manualActivation e1"]);
    expect(routeNames()).toEqual(["/"]);
  });

  it("refuses three wrong PINs, then locks, the right PIN included", async () => {
    await openPinPage();
    for (let i = 0; i < 3; i++) {
      await pin().fill("000000");
      await confirm().click();
      await expect.element(page.getByText("Wrong code.").last()).toBeVisible();
    }
    await pin().fill("000000");
    await confirm().click();
    await expect.element(page.getByText(/Too many wrong attempts/).first()).toBeVisible();
    await pin().fill("123456");
    await confirm().click();
    expect(fakes.calls).toEqual([]);
    expect(routeNames()).toEqual(["/", "base.manual_activation_page"]);
  });

  it("keeps only digits, as many as the PIN has", async () => {
    await openPinPage();
    await userEvent.type(pin(), "12a34-5678");
    await expect.element(pin()).toHaveValue("123456");
  });

  it("shows manual_action_failed for a PIN that cannot be deciphered, and accepts no empty entry", async () => {
    fakes.fake.flags.isEnabledEncryptedPin = true;
    const unreadable = makeTicket({ id: "t2", pin: "not-a-cipher-text" });
    await openPinPage(unreadable);
    await confirm().click();
    await expect.element(page.getByText("The action failed. Please try again.")).toBeVisible();
    expect(fakes.calls).toEqual([]);
  });

  it("deactivates only this ticket when it is activated", async () => {
    fakes.fake.records.set("t1", activated);
    await openPinPage();
    await expect.element(page.getByText("Enter the ticket's PIN code to deactivate it.")).toBeVisible();
    await pin().fill("123456");
    await confirm().click();
    await expect.poll(() => fakes.calls).toEqual(["manualDeactivation t1"]);
    await expect.poll(routeNames).toEqual(["/"]);
  });
});

describe("manual activation dialogs", () => {
  const sign = (name: string) => page.getByRole("button", { name });

  it("activates once when the sign is tapped twice, and closes only the dialog", async () => {
    await renderScreen(<p>event page</p>, fakes.services);
    void showManualDialog(nav, ticket);
    await expect.element(sign("Manual activation")).toBeVisible();
    const warning = sign("Manual activation").element() as HTMLButtonElement;
    warning.click();
    warning.click();
    await expect.poll(() => fakes.calls).toEqual(["manualActivation e1"]);
    expect(routeNames()).toEqual(["/"]);
  });

  it("re-checks the activated tickets without their PIN when the field is empty", async () => {
    fakes.fake.records.set("t1", activated);
    await renderScreen(<p>event page</p>, fakes.services);
    void showManualDialog(nav, ticket);
    await sign("Manual deactivation").click();
    await expect
      .poll(() => fakes.calls)
      .toEqual(["setProcessing true", "announceStewardReactivation t1", "setProcessing false"]);
    expect(routeNames()).toEqual(["/"]);
  });

  it("shows manual_action_failed when the re-check fails, and clears the overlay", async () => {
    fakes.fake.records.set("t1", activated);
    fakes.fake.wallet = { tickets: [ticket], events: [], pendingTickets: [] };
    await renderScreen(<p>event page</p>, fakes.services);
    void showManualDialog(nav, ticket);
    await sign("Manual deactivation").click();
    await expect.element(page.getByText("The action failed. Please try again.")).toBeVisible();
    expect(fakes.calls).toEqual(["setProcessing true", "setProcessing false"]);
  });

  it("counts a wrong PIN in the dialog towards the page's lock", async () => {
    fakes.fake.records.set("t1", activated);
    await renderScreen(<p>event page</p>, fakes.services);
    void showManualDialog(nav, ticket);
    await pin().fill("9");
    for (let i = 0; i < 3; i++) await sign("Manual deactivation").click();
    await sign("Manual deactivation").click();
    await expect.element(page.getByText(/Too many wrong attempts/).first()).toBeVisible();
    expect(fakes.services.compareTicketPin("123456", "123456")).toBeUndefined();
  });

  it("go back closes the dialog without any action", async () => {
    await renderScreen(<p>event page</p>, fakes.services);
    void showManualDialog(nav, ticket);
    await page.getByRole("button", { name: "Go back" }).click();
    await expect.poll(routeNames).toEqual(["/"]);
    expect(fakes.calls).toEqual([]);
  });
});
