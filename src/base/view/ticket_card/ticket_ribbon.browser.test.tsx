/*
 * Drives the gate ribbon in a browser with the clock set to chosen moments around an event that
 * starts at 20:00 and has its gate time at 18:00. Each test calls `show`, which sets the clock,
 * the adapter and the stored activation and then draws one ticket. The outcome is read from the
 * visible text or from the `data-ribbon` attribute. Changes after the first draw are posted
 * through the notification center, the way the ribbon hears of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { OtherStorage } from "../../../core/storage/other_storage";
import { Converter } from "../../../core/util/converter";
import { NotificationCenter } from "../../../core/util/notification_center";
import { ActivationMethod } from "../../model/activation_method";
import { TicketActivationInfo } from "../../model/ticket_activation_info";
import { ribbonStateChanged } from "../../service/ribbon_service";
import { makeEvent, makeTicket } from "../../ticket.fixtures";
import { renderCards, startTicketCards, type TicketCards } from "../services/ticket_cards.test_kit";
import { TicketRibbon } from "./ticket_ribbon";

// The device's own clock, on the event's day in whatever zone the browser runs.
const at = (hour: number, minute = 0) => new Date(2030, 6, 10, hour, minute);

beforeEach(() => {
  // Just `Date` is faked. The timers stay real, so the polling assertions can still wait.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Clock and stored state must be in place before the draw: the ribbon reads them while drawing and
 * is not told when they change.
 */
async function show(
  now: Date,
  options: { bluetooth?: boolean; activated?: boolean; adapter?: "poweredOn" | "poweredOff" | null } = {},
): Promise<TicketCards> {
  vi.setSystemTime(now);
  const ticket = makeTicket({ id: "t1", main: [["Gate", "4"]] });
  const event = makeEvent({
    startTimeText: at(20).toISOString(),
    bluetoothPreparationRibbonDisplayTime: at(18).toISOString(),
  });
  const cards = await startTicketCards([ticket], [event], {
    translations: { ribbon_message01: "Gates open at %s.", ribbon_message05: "Activated: %s" },
  });
  cards.fake.activationLabel("gate");
  OtherStorage.instance.features.set("bluetooth", options.bluetooth ?? true);
  // Null is a case of its own, an adapter whose state is not told, so only an omitted option
  // becomes "poweredOn". With `??` null would become it too.
  cards.services.bluetooth.state = options.adapter === undefined ? "poweredOn" : options.adapter;
  if (options.activated) {
    cards.fake.records.set(
      ticket.id,
      new TicketActivationInfo({ activationMethod: ActivationMethod.beacon }),
    );
  }
  await renderCards(<TicketRibbon ticket={ticket} event={event} />, cards.services);
  return cards;
}

const ribbon = () => document.querySelector("[data-ribbon]")?.getAttribute("data-ribbon") ?? null;

describe("gate ribbon", () => {
  it("tells the gate-opening time in the device's zone before the gates open", async () => {
    // Activated and with the adapter off on purpose: before 18:00 neither changes which ribbon
    // shows.
    await show(at(16), { adapter: "poweredOff", activated: true });
    await expect
      .element(page.getByText(`Gates open at ${Converter.dateTimeToString(at(18), "HH:mm")}.`))
      .toBeVisible();
    expect(ribbon()).toBe("beforeGateOpening");
  });

  it("follows the adapter and the preparation signal after the gates opened", async () => {
    await show(at(18, 30), { adapter: "poweredOff" });
    await expect.poll(ribbon).toBe("afterGateBluetoothOff");
    NotificationCenter.instance.post(ribbonStateChanged, "poweredOn");
    await expect.poll(ribbon).toBe("afterGateBluetoothOnNoSignal");
    NotificationCenter.instance.post(ribbonStateChanged, ["other-ticket"]);
    await expect.poll(ribbon).toBe("afterGateBluetoothOnNoSignal");
    // The list may name other tickets as well; it is enough that t1 is among them.
    NotificationCenter.instance.post(ribbonStateChanged, ["other-ticket", "t1"]);
    await expect.poll(ribbon).toBe("afterGateBluetoothOnWithSignal");
    // Each list replaces the one before, so an empty list takes the signal away again.
    NotificationCenter.instance.post(ribbonStateChanged, []);
    await expect.poll(ribbon).toBe("afterGateBluetoothOnNoSignal");
  });

  it("counts an adapter the bridge says nothing of as off", async () => {
    await show(at(18, 30), { adapter: null });
    await expect.poll(ribbon).toBe("afterGateBluetoothOff");
  });

  it("shows the activation value once the ticket is activated, even with Bluetooth off", async () => {
    await show(at(18, 30), { adapter: "poweredOff", activated: true });
    // The 4 is the value of the ticket's "Gate" detail, put in place of the message's %s.
    await expect.element(page.getByText("Activated: 4")).toBeVisible();
    expect(ribbon()).toBe("activatedAfterGate");
  });

  it.each([
    ["with the Bluetooth feature off", at(18, 30), false],
    ["after the start", at(20, 5), true],
    ["the day before", new Date(2030, 6, 9, 19), true],
  ])("shows nothing %s", async (_name, now, bluetooth) => {
    const cards = await show(now, { bluetooth });
    // The adapter is asked in an effect after the draw. Waiting for that shows the ribbon is
    // absent by decision and not because nothing has been drawn yet.
    await expect.poll(() => cards.services.bluetooth.asked).toBe(1);
    expect(ribbon()).toBeNull();
  });
});
