import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { Feature } from "../../core/storage/other_storage";
import { makeEvent, makeTicket } from "../ticket.fixtures";
import { seedServerConfig } from "../view/services/home_screens.test_kit";
import { renderCards, startTicketCards } from "../view/services/ticket_cards.test_kit";
import { TicketGeneralInfo } from "./ticket_general_info";

const ticket = makeTicket({ id: "t1", eventId: "e1", hidden: [["hosp_room", "Lounge 2"]] });
const event = makeEvent({ id: "e1", meta: [["EVENT_NUMBER", "21"]] });

async function card(features: Feature[] = ["quickManualActivation", "wristbandActivation"]) {
  const cards = await startTicketCards([ticket], [event], {
    translations: { event_number_title: "Event", wristband_label: "Wristband" },
  });
  await seedServerConfig({}, features);
  await renderCards(<TicketGeneralInfo ticket={ticket} event={event} />, cards.services);
  await expect.element(page.getByText("EVENT")).toBeVisible();
  return cards.services.dialogs;
}

const eventNumberCell = () => page.getByText("EVENT").element().parentElement!;
const wristband = () => page.getByRole("button", { name: "Wristband" });

/** A finger's tap: touch pointer events, no mouse click behind them. */
function touchTap(target: Element) {
  const box = target.getBoundingClientRect();
  const at = {
    bubbles: true,
    pointerType: "touch",
    isPrimary: true,
    button: 0,
    clientX: box.left + box.width / 2,
    clientY: box.top + box.height / 2,
  };
  target.dispatchEvent(new PointerEvent("pointerdown", at));
  target.dispatchEvent(new PointerEvent("pointerup", at));
}

const settle = () => new Promise((r) => setTimeout(r, 50));

describe("the ticket card's double taps", () => {
  it.each([
    [
      "two taps of a finger",
      (el: Element) => {
        touchTap(el);
        touchTap(el);
      },
    ],
    ["a mouse's double click", (el: Element) => userEvent.dblClick(el)],
  ])("%s on the event number open the manual dialog once", async (_name, doubleTap) => {
    const dialogs = await card();
    await doubleTap(eventNumberCell());
    await settle();
    expect(dialogs.opened).toEqual(["manual t1"]);
  });

  it("a single tap, or two taps too far apart, open nothing", async () => {
    const dialogs = await card();
    touchTap(eventNumberCell());
    await new Promise((r) => setTimeout(r, 400));
    touchTap(eventNumberCell());
    await settle();
    expect(dialogs.opened).toEqual([]);
  });

  it.each<[string, Feature[], boolean]>([
    ["quick manual activation is off", ["wristbandActivation"], true],
    ["the ticket's day does not allow it", ["quickManualActivation"], false],
  ])("opens nothing on the event number when %s", async (_name, features, allowed) => {
    const dialogs = await card(features);
    dialogs.manualAllowed = allowed;
    touchTap(eventNumberCell());
    touchTap(eventNumberCell());
    await settle();
    expect(dialogs.opened).toEqual([]);
  });

  it("a double tap on the wristband opens its dialog; a single click does not", async () => {
    const dialogs = await card();
    await wristband().click();
    await settle();
    expect(dialogs.opened).toEqual([]);
    touchTap(wristband().element());
    touchTap(wristband().element());
    await settle();
    expect(dialogs.opened).toEqual(["wristband t1"]);
  });

  it.each(["{Enter}", " "])("the wristband opens from the keyboard with %s", async (key) => {
    const dialogs = await card();
    (wristband().element() as HTMLElement).focus();
    await userEvent.keyboard(key);
    await settle();
    expect(dialogs.opened).toEqual(["wristband t1"]);
  });

  it("shows no wristband without its feature", async () => {
    await card(["quickManualActivation"]);
    expect(wristband().query()).toBeNull();
  });
});
