import { beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { DateTime } from "../../core/model/date_time";
import { rootNavigator as nav } from "../../platform/navigator/navigator";
import { makeEvent, makeTicket } from "../ticket.fixtures";
import {
  renderScreen,
  type ScreenFakes,
  screenFakes,
  startScreens,
} from "../view/services/ticket_screens.test_kit";
import { showWristBandDialog } from "./wristband_dialogs";

let fakes: ScreenFakes;
const room = (id: string, name: string | null) =>
  makeTicket({ id, pin: "123456", hidden: name ? [["hosp_room", name]] : [] });
const tickets = [room("a", "A"), room("b", "B"), room("c", null)];

beforeEach(async () => {
  await startScreens();
  fakes = screenFakes();
  fakes.fake.wallet = { tickets, events: [makeEvent()], pendingTickets: [] };
  await renderScreen(<p>event page</p>, fakes.services);
});

const sign = (name: string) => page.getByRole("button", { name });
const routes = () => nav.routes.map((r) => r.settings.name ?? r.kind);

describe("wristband dialogs", () => {
  it("names the rooms once, activates once when the sign is tapped twice, then shows the black page", async () => {
    let release: () => void = () => undefined;
    fakes.services.activation.activateWristband = (t) => {
      fakes.calls.push(`activateWristband ${t.id}`);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    };
    void showWristBandDialog(nav, tickets[0]);
    await expect.element(page.getByText("Hospitality room: A, B")).toBeVisible();
    await sign("Activate wristband").click();
    await sign("Activate wristband").click();
    release();
    const black = page.getByRole("button", { name: "2 ticket(s) Room: A, B" });
    await expect.element(black).toBeVisible();
    expect(fakes.calls).toEqual(["activateWristband a"]);
    expect(routes()).toEqual(["/", "wristband_black_page"]);
    await black.click();
    await expect.poll(routes).toEqual(["/"]);
  });

  it("deactivates only this ticket with its PIN; an empty field is a wrong PIN", async () => {
    fakes.fake.wristbands.set("a", DateTime.now());
    void showWristBandDialog(nav, tickets[0]);
    await sign("Deactivate wristband").click();
    await expect.element(page.getByText("Wrong PIN code.")).toBeVisible();
    await page.getByRole("textbox").fill("123456");
    await sign("Deactivate wristband").click();
    await expect.poll(() => fakes.calls).toEqual(["deactivateWristband a"]);
    await expect.poll(routes).toEqual(["/"]);
  });

  it("shows its failure text when the activation fails, and stays open", async () => {
    fakes.services.activation.activateWristband = () => Promise.reject(new Error("store full"));
    void showWristBandDialog(nav, tickets[0]);
    await sign("Activate wristband").click();
    await expect.element(page.getByText("The wristband could not be activated.")).toBeVisible();
    expect(routes()).toEqual(["/", "wristband_dialog"]);
  });
});
