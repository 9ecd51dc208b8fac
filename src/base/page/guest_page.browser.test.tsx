import { beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ApiResult } from "../../core/api/base/api_result";
import { Config } from "../../core/model/config";
import configJson from "../../core/model/test_kit/config.json";
import { rootNavigator as nav, pageRoute } from "../../platform/navigator/navigator";
import type { HolderRequest } from "../model/holder";
import { makeEvent, makeTicket } from "../ticket.fixtures";
import {
  renderScreen,
  type ScreenFakes,
  screenFakes,
  startScreens,
} from "../view/services/ticket_screens.test_kit";
import { GuestPage } from "./guest_page";

let fakes: ScreenFakes;
let sent: [HolderRequest, string][];
const ticket = makeTicket({ id: "a" });
const config = Config.fromJsonText(
  JSON.stringify({
    ...configJson,
    assign: { mandatory: ["firstName", "lastName"], fields: ["firstName", "lastName", "assignReason"] },
  }),
);

beforeEach(async () => {
  await startScreens();
  fakes = screenFakes();
  fakes.fake.wallet = { tickets: [ticket], events: [makeEvent()], pendingTickets: [] };
  fakes.settings.config = config;
  sent = [];
  fakes.services.transfers.assignTo = async (request, ticketId) => {
    sent.push([request, ticketId]);
  };
});

async function open() {
  await renderScreen(<p>root</p>, fakes.services);
  nav.push(pageRoute(() => <p>event page</p>, { name: "base.event_detail_page" }));
  nav.push(pageRoute(() => <GuestPage ticket={ticket} />, { name: "base.guest_page" }));
  await expect.element(page.getByText("Guest", { exact: true })).toBeVisible();
}

async function fillGuest() {
  await page.getByRole("textbox", { name: "First name" }).fill("Gina");
  await page.getByRole("textbox", { name: "Last name" }).fill("Guest");
}
const names = () => nav.routes.map((r) => r.settings.name);

describe("guest page", () => {
  it("sends the guest with the reason's key and goes back to the event page", async () => {
    await open();
    await fillGuest();
    await page.getByRole("textbox", { name: "Reason" }).click();
    await page.getByRole("option", { name: "assign_reason_family" }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(names).toEqual(["/", "base.event_detail_page"]);
    expect(sent.map(([r, id]) => [id, r.hold, r.holder?.identity?.firstName, r.holder?.reason])).toEqual([
      ["a", true, "Gina", "assign_reason_family"],
    ]);
  });

  it.each([
    [
      "with the back end's message",
      () => Promise.reject(new ApiResult(400, null, '{"message":"Guest refused"}', "application/json")),
      "Guest refused",
    ],
    ["without a message", () => Promise.reject(new ApiResult(500)), "The holder could not be assigned."],
    [
      "for a failure of its own",
      () => Promise.reject(new Error("store")),
      "The holder could not be assigned.",
    ],
  ])("tells a refusal %s and clears the overlay", async (_, failing, text) => {
    fakes.services.transfers.assignTo = failing;
    await open();
    await fillGuest();
    await page.getByRole("button", { name: "Save" }).click();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(document.querySelector("[data-testid=progress-hud]")).toBeNull();
    expect(names().at(-1)).toBe("base.guest_page");
  });

  it("shows the whole form again on a second visit", async () => {
    await open();
    await page.getByRole("button", { name: "Close" }).click();
    await expect.poll(names).toEqual(["/", "base.event_detail_page"]);
    nav.push(pageRoute(() => <GuestPage ticket={ticket} />, { name: "base.guest_page" }));
    await expect.element(page.getByRole("textbox", { name: "Last name" })).toBeVisible();
    expect(config.assign?.fields).toEqual(["firstName", "lastName", "assignReason"]);
  });
});
