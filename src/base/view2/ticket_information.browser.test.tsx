/*
 * Runs ticket components in a real browser against the fake services of the card test kit. The
 * first group taps pictures and observes where the link goes, through a spy on window.open or a
 * recorded route. The second group changes an activation record and checks the lines written for
 * activation and log entries. Expected times are formatted with Converter instead of being written
 * as fixed clock readings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { DateTime } from "../../core/model/date_time";
import { Converter } from "../../core/util/converter";
import { NotificationCenter } from "../../core/util/notification_center";
import { pageRoute } from "../../platform/navigator/route";
import { registerRouteTable } from "../../platform/navigator/route_table";
import { ActivationMethod } from "../model/activation_method";
import { TicketActivationInfo as ActivationRecord } from "../model/ticket_activation_info";
import { ticketActivationChangedNotification } from "../storage/activation_storage";
import { makeEvent, makeTicket } from "../ticket.fixtures";
import { renderCards, startTicketCards } from "../view/services/ticket_cards.test_kit";
import { TicketActivationInfo } from "./ticket_activation_info";
import { TicketHiddenInfo } from "./ticket_hidden_info";
import { TicketLogInfo } from "./ticket_log_info";

const image = "/assets/images/base/fake_barcode.png";

// Gives the next test the browser's own window.open back after a test has spied on it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("image links of a ticket", () => {
  // Each row holds a description, the link as stored and the address expected to open, where null
  // means no call at all. The second row expects the blanks around the address to be removed.
  it.each<[string, string, string | null]>([
    ["a web page", "https://sponsor.example.org/", "https://sponsor.example.org/"],
    ["a web page with blanks around it", "  https://sponsor.example.org/  ", "https://sponsor.example.org/"],
    ["a script", "javascript:alert(1)", null],
    ["an app scheme", "intent://scan", null],
    ["a mail link", "mailto:info@example.org", null],
    ["an empty link", "", null],
  ])("open %s only when it is http or https", async (_name, link, opened) => {
    const ticket = makeTicket({
      hidden: [
        ["sponsorImage", image],
        ["sponsorLink", link],
      ],
    });
    const cards = await startTicketCards([ticket], [makeEvent()]);
    // The replacement keeps a real tab from opening.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await renderCards(<TicketHiddenInfo ticket={ticket} />, cards.services);
    await page.getByRole("button", { name: "sponsor_label" }).click();
    // A call that must not happen cannot be awaited, so the tap gets 50 ms to take effect before
    // the calls are compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(open.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : []);
  });

  it("opens the seat map in the app's web view when the configuration asks for it", async () => {
    const ticket = makeTicket({ id: "t1", eventId: "e1" });
    // Picture and link stand in the event's meta here and not in the ticket's hidden entries, so
    // the test also covers the way from a ticket to its event.
    const event = makeEvent({
      meta: [
        ["seat_map_image", image],
        ["seat_map_link", "https://example.org/map"],
      ],
    });
    const cards = await startTicketCards([ticket], [event], { config: { defaultWebView: true } });
    const pushed: unknown[] = [];
    registerRouteTable((settings) => {
      if (settings.name !== "core.webview_page") return undefined;
      // Keeps the arguments, so that the address handed to the web view can be compared and not
      // just the route's name.
      pushed.push(settings.arguments);
      return pageRoute(() => <p>web view</p>, settings);
    });
    await renderCards(<TicketHiddenInfo ticket={ticket} />, cards.services);
    await expect.element(page.getByText("seat_map_title")).toBeVisible();
    await page.getByRole("button", { name: "seat_map_title" }).click();
    await expect.poll(() => pushed).toEqual([{ url: "https://example.org/map" }]);
  });
});

describe("activation and log lines", () => {
  const device = DateTime.parse("2030-07-10T18:04:00Z");
  const shown = (time: DateTime) => Converter.dateTimeToString(time.toDate(), "HH:mm:ss");

  it("follows the ticket's activation record as it changes", async () => {
    const ticket = makeTicket({ id: "t1" });
    const cards = await startTicketCards([ticket], [makeEvent()], {
      translations: { activation_details_info_1: "Activated by %s at %s (%s)" },
    });
    await renderCards(<TicketActivationInfo ticket={ticket} />, cards.services);
    // Without a record nothing may be drawn, which also proves that the line found later comes
    // from the change.
    expect(document.querySelector("[data-ticket-activation-info]")).toBeNull();
    // Stored before the notification is posted, so that whoever reads the record in response finds
    // the new one.
    cards.fake.records.set(
      ticket.id,
      new ActivationRecord({
        activationMethod: ActivationMethod.beacon,
        mobileDateTime: device,
        deviceModel: "Pixel",
      }),
    );
    NotificationCenter.instance.post(ticketActivationChangedNotification, [ticket.id]);
    // The first %s is filled with nothing for this record, which leaves two blanks between BY and
    // AT.
    await expect.element(page.getByText(`ACTIVATED BY  AT ${shown(device)} (PIXEL)`)).toBeVisible();
  });

  // The time goes in before the line is put in capitals, because upper-casing first would turn %s
  // into %S. On a device set to UTC the result is CHECKED AT 18:04.
  it("writes a log line's time in the device's zone, in capitals", async () => {
    const cards = await startTicketCards([], []);
    await renderCards(
      <TicketLogInfo message="checked at %s" date={device} pattern="HH:mm" />,
      cards.services,
    );
    await expect
      .element(page.getByText(`CHECKED AT ${Converter.dateTimeToString(device.toDate(), "HH:mm")}`))
      .toBeVisible();
  });
});
