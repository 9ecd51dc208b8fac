import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { DateTime } from "../../../core/model/date_time";
import { OtherStorage } from "../../../core/storage/other_storage";
import { Converter } from "../../../core/util/converter";
import { NotificationCenter } from "../../../core/util/notification_center";
import { pageRoute } from "../../../platform/navigator/route";
import { registerRouteTable } from "../../../platform/navigator/route_table";
import { ActivationMethod } from "../../model/activation_method";
import type { Event } from "../../model/event";
import type { Ticket } from "../../model/ticket";
import { TicketActivationInfo } from "../../model/ticket_activation_info";
import { barcodeDidDecodedNotification } from "../../security/barcode_cache";
import { makeEvent, makeTicket } from "../../ticket.fixtures";
import {
  readQrCode,
  readScreenQrCode,
  renderCards,
  startTicketCards,
  type TicketCards,
} from "../services/ticket_cards.test_kit";
import { BarcodeCard } from "./barcode_card";

const barcode = "ZOB1|100101@FCZ-0101|EV-FCZ-17|B-12-7-4";

/**
 * Without options the ticket is activated and its barcode already decoded. The tests use `??`, so
 * an explicit false survives and switches that part off. The fakes are filled after the services
 * start and before the card renders; filled later, the card would first draw another state and ask
 * for a decoding.
 */
async function show(
  options: {
    activated?: boolean;
    decoded?: boolean;
    meta?: [string, string][];
    holder?: boolean;
    config?: Record<string, unknown>;
    designColor?: string;
    barcode?: string;
  } = {},
): Promise<{ cards: TicketCards; ticket: Ticket; event: Event }> {
  const ticket = makeTicket({
    id: "100101@FCZ-0101",
    holderEmail: options.holder ? "h@example.org" : undefined,
    designColor: options.designColor,
  });
  const event = makeEvent({ meta: options.meta });
  const cards = await startTicketCards([ticket], [event], { config: options.config });
  if (options.activated ?? true) {
    cards.fake.records.set(
      ticket.id,
      new TicketActivationInfo({ activationMethod: ActivationMethod.beacon }),
    );
  }
  if (options.decoded ?? true) {
    cards.fake.barcodes.set(ticket.security.encryptedBarcode, options.barcode ?? barcode);
  }
  await renderCards(<BarcodeCard ticket={ticket} event={event} />, cards.services);
  return { cards, ticket, event };
}

/**
 * Looks the code up afresh on each call and gives null while none is drawn, so tests wait for the
 * labelled image before they use `!` on it.
 */
const qrCode = () => document.querySelector<SVGSVGElement>("[data-qr-code]");

describe("barcode card", () => {
  it("shows an activated ticket's code, which reads as its barcode, with its text beside it", async () => {
    await show();
    await expect.element(page.getByRole("img", { name: "qr_code_label" })).toBeVisible();
    expect(await readQrCode(qrCode()!)).toBe(barcode);
    await expect.element(page.getByText(barcode)).toBeInTheDocument();
    // `query` gives null for no match, where `element` would throw.
    expect(page.getByText("INACTIVE_TICKET_INFO_TITLE").query()).toBeNull();
  });

  // The expected edges are multiples of 6.299: 20 gives 125.98, while "5" gives 62.99, as 10
  // would, and "33" gives 201.568, as 32 would. So sizes are held between 10 and 32, and an absent
  // or unreadable value falls back to the largest.
  it.each<[string, [string, string][], number]>([
    ["absent", [], 201.568],
    ['"20"', [["BARCODE_SIZE", "20"]], 125.98],
    ['"5"', [["BARCODE_SIZE", "5"]], 62.99],
    ['"33"', [["BARCODE_SIZE", "33"]], 201.568],
    ["not a number", [["BARCODE_SIZE", "huge"]], 201.568],
  ])('draws the code %s "BARCODE_SIZE" at its edge length', async (_name, meta, edge) => {
    await show({ meta });
    await expect.element(page.getByRole("img", { name: "qr_code_label" })).toBeVisible();
    // One decimal digit means a tolerance of 0.05 pixels, enough for the browser's rounding of
    // layout.
    expect(qrCode()!.getBoundingClientRect().width).toBeCloseTo(edge, 1);
  });

  it("reads at the smallest edge too", async () => {
    await show({ meta: [["BARCODE_SIZE", "10"]] });
    await expect.element(page.getByRole("img", { name: "qr_code_label" })).toBeVisible();
    expect(await readQrCode(qrCode()!)).toBe(barcode);
  });

  it.each<[string, [string, string][], "left" | "right"]>([
    ["at the right, its text at the left", [["BARCODE_POSITION", "RIGHT"]], "left"],
    ["at the left, its text at the right", [["BARCODE_POSITION", "LEFT"]], "right"],
    ["centred, its text at the right", [], "right"],
  ])("places the code %s", async (_name, meta, textSide) => {
    await show({ meta });
    await expect.element(page.getByRole("img", { name: "qr_code_label" })).toBeVisible();
    // The text is turned by its styles, so the test compares boxes as they stand on the screen
    // rather than any style value. Touching edges still pass.
    const code = qrCode()!.getBoundingClientRect();
    const text = page.getByText(barcode).element().getBoundingClientRect();
    if (textSide === "left") expect(text.right).toBeLessThanOrEqual(code.left);
    else expect(text.left).toBeGreaterThanOrEqual(code.right);
  });

  it("shows the stand-in picture and the grey banner for a ticket not activated", async () => {
    await show({ activated: false });
    await expect.element(page.getByText("INACTIVE_TICKET_INFO_TITLE")).toBeVisible();
    await expect.element(page.getByText("inactive_ticket_info_timebased_subTitle")).toBeVisible();
    expect(document.querySelector("[data-fake-barcode]")).not.toBeNull();
    expect(qrCode()).toBeNull();
  });

  it("shows the red banner, never the code, for an activated ticket that still needs a holder", async () => {
    // Set up by hand because `show` renders at once, while the reminder flag has to be on before
    // the card first works out its status.
    const ticket = makeTicket({ id: "t-red" });
    const event = makeEvent();
    const cards = await startTicketCards([ticket], [event]);
    cards.fake.flags.isEnableNonAssignReminder = true;
    cards.fake.records.set(
      ticket.id,
      new TicketActivationInfo({ activationMethod: ActivationMethod.manual }),
    );
    // The barcode is there and decoded, so the missing code below can only come from the ticket's
    // status.
    cards.fake.barcodes.set(ticket.security.encryptedBarcode, barcode);
    await renderCards(<BarcodeCard ticket={ticket} event={event} />, cards.services);
    await expect.element(page.getByText("NON_ASSIGN_TITLE")).toBeVisible();
    expect(qrCode()).toBeNull();
  });

  it("asks for its barcode at once and switches from the spinner to the code once it is decoded", async () => {
    const { cards, ticket } = await show({ decoded: false });
    await expect.element(page.getByRole("progressbar")).toBeVisible();
    expect(cards.barcodes.decodeFirst).toEqual([ticket.id]);
    // Storing the barcode alone redraws nothing: the card reads it again when a notification names
    // its ticket. The first post names another ticket and must leave the spinner, the second names
    // this one.
    cards.fake.barcodes.set(ticket.security.encryptedBarcode, barcode);
    NotificationCenter.instance.post(barcodeDidDecodedNotification, ["another-ticket"]);
    // Gives a wrong redraw time to appear before the test concludes that there was none.
    await new Promise((r) => setTimeout(r, 50));
    expect(qrCode()).toBeNull();
    NotificationCenter.instance.post(barcodeDidDecodedNotification, [ticket.id]);
    await expect.element(page.getByRole("img", { name: "qr_code_label" })).toBeVisible();
  });

  it("does not ask for a barcode already decoded", async () => {
    const { cards } = await show();
    await expect.element(page.getByRole("img", { name: "qr_code_label" })).toBeVisible();
    // Checked once the code is visible, so the card has had its chance to ask.
    expect(cards.barcodes.decodeFirst).toEqual([]);
  });

  it("runs the clock of trusted time, whatever the device clock says", async () => {
    const { cards } = await show();
    // The pattern has to match the clock's configured date format, or the expected text would
    // never appear.
    const shown = (time: DateTime) => Converter.dateTimeToString(time.toDate(), "HH:mm:ss");
    await expect.element(page.getByText(shown(cards.services.clock.time))).toBeVisible();
    // The timer is not told of the change. It shows the new time when its one-second interval asks
    // the clock again, so the expectation has to wait for that.
    cards.services.clock.time = DateTime.parse("2030-07-10T18:30:06Z");
    await expect.element(page.getByText(shown(cards.services.clock.time))).toBeVisible();
  });

  async function longPress(element: Element) {
    const box = element.getBoundingClientRect();
    await userEvent.hover(element);
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The events are sent by hand so that the hold between down and up has a known length. They
    // bubble because React listens at the root of its tree, not on the element itself.
    element.dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, button: 0, clientX: x, clientY: y }),
    );
    // Longer than the 100 ms hold configured by the test below, so the long press fires before the
    // pointer is released.
    await new Promise((r) => setTimeout(r, 120));
    element.dispatchEvent(
      new PointerEvent("pointerup", { bubbles: true, button: 0, clientX: x, clientY: y }),
    );
  }

  it.each<[string, boolean, boolean, boolean]>([
    ["the code of an activated ticket opens manual activation", true, false, true],
    ["the card of a ticket not activated opens manual activation", false, false, true],
    ["the card does nothing with quick manual activation on", false, true, false],
  ])("a long press on %s", async (_name, activated, quick, opens) => {
    // The configured hold time, shortened for the test.
    const { ticket } = await show({ activated, config: { manualActivationDelay: 100 } });
    // The card reads this setting when the press fires, not when it draws, so setting it after
    // `show` still counts.
    OtherStorage.instance.features.set("quickManualActivation", quick);
    const opened: unknown[] = [];
    // Answers for the manual activation route alone and keeps the arguments of each request, so
    // the test sees both that the page was opened and for which ticket.
    registerRouteTable((settings) => {
      if (settings.name !== "base.manual_activation_page") return undefined;
      opened.push(settings.arguments);
      return pageRoute(() => <p>manual activation</p>, settings);
    });
    // The handlers sit on different elements: on the code's own box when activated, otherwise on a
    // layer laid over the banner.
    const target = activated
      ? document.querySelector("[data-data-barcode] > div")!
      : document.querySelector("[data-long-press-area]")!;
    await longPress(target);
    // Leaves time for the route to be asked for, and in the case that expects nothing, for an
    // unwanted one to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(opened).toEqual(opens ? [ticket] : []);
  });
});

describe("barcode card at every size", () => {
  const box = (el: Element) => el.getBoundingClientRect();
  // Two boxes are apart when one ends before the other starts on either axis. Sharing an edge
  // counts as apart: a right of 100 and a left of 100 pass.
  const apart = (a: DOMRect, b: DOMRect) =>
    a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
  // The scroll size counts content that hidden overflow cuts off, so this fails as soon as any
  // text is clipped.
  const whole = (el: Element) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight;
  const within = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left &&
    inner.right <= outer.right &&
    inner.top >= outer.top &&
    inner.bottom <= outer.bottom;

  // Every size the metadata may give, the code placed by turns at the right, the left and centred;
  // and the smallest on a coloured ticket, whose strips narrow the room beside the code.
  const positions = ["RIGHT", "LEFT", "CENTER"];
  // Sizes "5" to "33" make 29 rows, the position changing with each: 5 is RIGHT, 6 LEFT, 7 CENTER,
  // 8 RIGHT again. Three coloured rows bring the table to 32.
  const table: [string, string, string][] = [
    ...Array.from({ length: 29 }, (_, i): [string, string, string] => [
      String(5 + i),
      positions[i % 3],
      "none",
    ]),
    ...positions.map((position): [string, string, string] => ["5", position, "#0A7A3D"]),
  ];

  it.each(table)(
    'a code of "BARCODE_SIZE" %s placed %s, ticket colour %s, reads on the screen, clock and text whole beside it',
    async (size, position, colour) => {
      await show({
        meta: [
          ["BARCODE_SIZE", size],
          ["BARCODE_POSITION", position],
        ],
        designColor: colour === "none" ? undefined : colour,
      });
      await expect.element(page.getByText(/^\d\d:\d\d:\d\d$/)).toBeVisible();
      const card = document.querySelector("[data-barcode-card]")!;
      // The clock settles where it fits once its text is there.
      await new Promise((r) => setTimeout(r, 50));
      // Reads the card as painted, so the clock lying over the code is part of what has to be
      // readable, unlike a check of the barcode's text alone.
      expect(await readScreenQrCode(await page.screenshot({ element: card, save: false }))).toBe(barcode);

      const code = box(qrCode()!);
      // The parent is the black box around the clock's text, the element that is measured and
      // moved.
      const clock = document.querySelector("[data-barcode-timer]")!.parentElement!;
      const text = page.getByText(barcode).element().parentElement!;
      expect(whole(text)).toBe(true);
      expect(apart(box(text), code)).toBe(true);
      expect(apart(box(text), box(clock))).toBe(true);
      expect(whole(clock)).toBe(true);
      // The card hides its overflow, so a clock reaching past the edge would be cut off.
      expect(within(box(clock), box(card))).toBe(true);
    },
  );

  it.each(["5", "33"])(
    "keeps a text too long for the room beside a centred code of size %s off the code",
    async (size) => {
      // 305 characters. Such a text may be clipped, so the test asks only that its box stays off
      // the code, not that it is whole.
      const long = `ZOB1|${"1234567890".repeat(30)}`;
      await show({ meta: [["BARCODE_SIZE", size]], barcode: long });
      await expect.element(page.getByRole("img", { name: "qr_code_label" })).toBeVisible();
      const text = page.getByText(long).element().parentElement!;
      expect(apart(box(text), box(qrCode()!))).toBe(true);
    },
  );
});
