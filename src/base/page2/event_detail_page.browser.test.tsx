/*
 * Runs the event detail page in a real browser on top of started services with a fake record
 * store. A test seeds tickets and events, renders the page, then changes storage, records or
 * routes and checks what the page shows and what it asks of the screen brightness. A record put
 * into the fake reaches the page only when something makes it look again, so the order of record,
 * render and notification matters in each test.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { lifeCycleAppChangedNotification } from "../../core/app/app_lifecycle_notification";
import { NotificationCenter } from "../../core/util/notification_center";
import { rootNavigator } from "../../platform/navigator/navigator";
import { pageRoute } from "../../platform/navigator/route";
import { processTicketFunctionalitiesNotification } from "../controller/activation_controller";
import { ActivationMethod } from "../model/activation_method";
import type { Event } from "../model/event";
import type { Ticket } from "../model/ticket";
import { TicketActivationInfo } from "../model/ticket_activation_info";
import { TicketResponse } from "../model/ticket_response";
import { ticketActivationChangedNotification } from "../storage/activation_storage";
import { ticketUpdateNotification } from "../storage/ticket_storage";
import { makeEvent, makeGroup, makeTicket } from "../ticket.fixtures";
import { renderCards, startEventPage } from "../view/services/ticket_cards.test_kit";
import { EventDetailPage } from "./event_detail_page";

/**
 * The two placeholders take the position and the total, as in "Ticket 1 of 3". Other texts appear
 * as their keys.
 */
const translations = { ticket_indicator: "Ticket %d of %d" };

/**
 * Makes a@T, b@T and c@T in this order; tests that activate a@T rely on it being the first page.
 */
function threeTickets(event: Event = makeEvent()): Ticket[] {
  return ["a", "b", "c"].map((id) => makeTicket({ id: `${id}@T`, eventId: event.id }));
}

/**
 * Starts the services before rendering, as the page is given them, and shows the first of the
 * events. The result gives the test access to the storage and the fake records.
 */
async function open(tickets: Ticket[], events: Event[], options: { withTutorial?: boolean } = {}) {
  const cards = await startEventPage(tickets, events, { translations, ...options });
  const shown = events[0];
  await renderCards(<EventDetailPage event={shown} />, cards.services);
  return cards;
}

/** A swipe to the next page, as a mouse drag across the pager. */
async function swipeLeft() {
  // The pager is reached from a ticket inside it: up to the enclosing section, then to that
  // section's parent.
  const pager = document.querySelector("[data-ticket-detail]")!.closest("section")!.parentElement!;
  const box = pager.getBoundingClientRect();
  const y = box.top + 200;
  const at = (x: number) => ({ bubbles: true, clientX: x, clientY: y, button: 0 });
  pager.dispatchEvent(new MouseEvent("mousedown", at(box.right - 20)));
  // Moves in steps of 40 pixels with short pauses, so the pager sees a drag and not one jump. For
  // a pager from 0 to 400 the button goes down at 380, the moves run from 360 to 40, and it is
  // released at 20.
  for (let x = box.right - 40; x >= box.left + 20; x -= 40) {
    pager.dispatchEvent(new MouseEvent("mousemove", at(x)));
    await new Promise((r) => setTimeout(r, 8));
  }
  pager.dispatchEvent(new MouseEvent("mouseup", at(box.left + 20)));
}

describe("event detail page", () => {
  it("pages through the event's tickets, the title following", async () => {
    await open(threeTickets(), [makeEvent()]);
    await expect.element(page.getByText("Ticket 1 of 3")).toBeVisible();
    await swipeLeft();
    await expect.element(page.getByText("Ticket 2 of 3")).toBeVisible();
    await swipeLeft();
    await expect.element(page.getByText("Ticket 3 of 3")).toBeVisible();
  });

  it("goes to the last page left when a refresh removes the ticket in view", async () => {
    const event = makeEvent();
    const tickets = threeTickets(event);
    const cards = await open(tickets, [event]);
    await swipeLeft();
    await swipeLeft();
    await expect.element(page.getByText("Ticket 3 of 3")).toBeVisible();
    // The third page was in view and only a@T is left, so the pager has to come back from index 2
    // to 0.
    await cards.base.services.ticketStorage.setTicketsData(
      new TicketResponse({ groups: [makeGroup()], events: [event], tickets: [tickets[0]] }),
    );
    await expect.element(page.getByText("Ticket 1 of 1")).toBeVisible();
    // The title tells only the position; the attribute proves which ticket is shown.
    expect(document.querySelector("[data-ticket-detail]")?.getAttribute("data-ticket-detail")).toBe("a@T");
  });

  it("falls back to the event's name and the empty text when its event vanished in a refresh", async () => {
    // The bar in the name is shown as a space, hence "Gone Matchday" below.
    const event = makeEvent({ name: "Gone|Matchday" });
    const cards = await open(threeTickets(event), [event]);
    await expect.element(page.getByText("Ticket 1 of 3")).toBeVisible();
    // The tickets are still delivered and only their event is missing, which is enough to empty
    // the page.
    await cards.base.services.ticketStorage.setTicketsData(
      new TicketResponse({ groups: [makeGroup()], events: [], tickets: threeTickets(event) }),
    );
    await expect.element(page.getByText("my_event_empty_ticket")).toBeVisible();
    await expect.element(page.getByText("Gone Matchday")).toBeVisible();
    expect(page.getByRole("button", { name: "ticket_actions_label" }).query()).toBeNull();
  });

  it("drives the screen to full brightness while an activated ticket is in view", async () => {
    const tickets = threeTickets();
    const cards = await startEventPage(tickets, [makeEvent()], { translations });
    // Set before rendering, so the ticket is already activated when the page first looks.
    cards.fake.records.set("a@T", new TicketActivationInfo({ activationMethod: ActivationMethod.beacon }));
    // The live list of requests, not a copy, so the polls below see what is added later.
    const asked = cards.services.brightness.asked;
    await renderCards(<EventDetailPage event={makeEvent()} />, cards.services);
    await expect.poll(() => asked).toEqual(["set"]);
    await swipeLeft();
    // b@T has no activation record, so paging to it gives the brightness back.
    await expect.poll(() => asked).toEqual(["set", "reset"]);
    // Covered by another page, then uncovered.
    rootNavigator.push(pageRoute(() => <p>transfer</p>));
    await expect.poll(() => asked.length).toBe(3);
    rootNavigator.pop();
    // b@T is still in view, so covering and uncovering each add a reset. Repeated requests are
    // recorded one by one and not merged.
    await expect.poll(() => asked).toEqual(["set", "reset", "reset", "reset"]);
  });

  it("gives the brightness back when the page empties while open", async () => {
    const event = makeEvent();
    const tickets = threeTickets(event);
    const cards = await startEventPage(tickets, [event], { translations });
    cards.fake.records.set("a@T", new TicketActivationInfo({ activationMethod: ActivationMethod.beacon }));
    await renderCards(<EventDetailPage event={event} />, cards.services);
    await expect.poll(() => cards.services.brightness.asked).toEqual(["set"]);
    // The event stays and only its tickets go, so the page remains open with nothing to page
    // through.
    await cards.base.services.ticketStorage.setTicketsData(
      new TicketResponse({ groups: [makeGroup()], events: [event], tickets: [] }),
    );
    await expect.element(page.getByText("my_event_empty_ticket")).toBeVisible();
    // Exactly one reset: emptying the page must neither skip the request nor repeat it.
    expect(cards.services.brightness.asked).toEqual(["set", "reset"]);
  });

  it("sets full brightness once a ticket activated under a covering page is uncovered", async () => {
    const cards = await startEventPage(threeTickets(), [makeEvent()], { translations });
    await renderCards(<EventDetailPage event={makeEvent()} />, cards.services);
    // Without an activated ticket, opening the page already asks for a reset.
    await expect.poll(() => cards.services.brightness.asked).toEqual(["reset"]);
    rootNavigator.push(pageRoute(() => <p>colour page</p>));
    cards.fake.records.set("a@T", new TicketActivationInfo({ activationMethod: ActivationMethod.beacon }));
    NotificationCenter.instance.post(ticketActivationChangedNotification, ["a@T"]);
    // A fixed wait, because the check is that nothing more arrives; a poll would pass before a
    // late request could show up.
    await new Promise((r) => setTimeout(r, 50));
    // The second reset comes from the covering page. The activation adds no set while the ticket
    // is hidden; that follows only after the pop.
    expect(cards.services.brightness.asked).toEqual(["reset", "reset"]);
    rootNavigator.pop();
    await expect.poll(() => cards.services.brightness.asked).toEqual(["reset", "reset", "set"]);
  });

  it("shows a ticket of an event that is over as a preview card with the past banner", async () => {
    const event = makeEvent({ expiresInHours: -1 });
    const cards = await startEventPage(threeTickets(event), [event], { translations });
    // Activated on purpose: for a running event this would show in full brightness, so the lone
    // reset below proves that the past event decides.
    cards.fake.records.set("a@T", new TicketActivationInfo({ activationMethod: ActivationMethod.beacon }));
    await renderCards(<EventDetailPage event={event} />, cards.services);
    await expect.element(page.getByText("PAST_TICKET_BANNER_TITLE").first()).toBeVisible();
    expect(document.querySelector("[data-qr-code]")).toBeNull();
    await expect.poll(() => cards.services.brightness.asked).toEqual(["reset"]);
  });

  it("shows the busy overlay while a ticket operation runs", async () => {
    await open(threeTickets(), [makeEvent()]);
    await expect.element(page.getByText("Ticket 1 of 3")).toBeVisible();
    // The object true marks the start of an operation and brings up the overlay.
    NotificationCenter.instance.post(processTicketFunctionalitiesNotification, true);
    await expect.element(page.getByTestId("progress-hud")).toBeVisible();
    // The engine posts no object when it is done.
    NotificationCenter.instance.post(processTicketFunctionalitiesNotification);
    await expect.poll(() => page.getByTestId("progress-hud").query()).toBeNull();
  });

  it("rebuilds on a return from the background, not on a resume without a pause", async () => {
    const event = makeEvent();
    const tickets = threeTickets(event);
    const cards = await open(tickets, [event]);
    // Waits until the inactive state is drawn, so that the record changes after the first build
    // and not before it.
    await expect.element(page.getByText("INACTIVE_TICKET_INFO_TITLE").first()).toBeVisible();
    // The record changes without its notification: only a rebuild shows it.
    cards.fake.records.set("a@T", new TicketActivationInfo({ activationMethod: ActivationMethod.beacon }));
    // Coming from inactive there was no pause, so the page must keep its old picture even though
    // the record has changed.
    NotificationCenter.instance.post(lifeCycleAppChangedNotification, {
      previous: "inactive",
      current: "resumed",
    });
    // Gives a wrong rebuild time to appear before the old state is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector("[data-barcode-card]")?.getAttribute("data-barcode-card")).toBe(
      "notActivated",
    );
    // The same resume, now from paused, makes the page read the record again.
    NotificationCenter.instance.post(lifeCycleAppChangedNotification, {
      previous: "paused",
      current: "resumed",
    });
    await expect
      .poll(() => document.querySelector("[data-barcode-card]")?.getAttribute("data-barcode-card"))
      .toBe("activated");
  });

  // The columns after the name are the tutorial switch, whether the tutorial is still unfinished,
  // and the number of dialogs expected. Only both conditions together give one.
  it.each([
    ["starts the tutorial once per visit", true, true, 1],
    ["never starts it with the tutorial switched off", false, true, 0],
    ["never starts it once it was finished", true, false, 0],
  ])("%s", async (_name, enabled, unfinished, shows) => {
    const cards = await startEventPage(threeTickets(), [makeEvent()], {
      translations,
      config: { enableTutorial: enabled },
      withTutorial: unfinished,
    });
    await renderCards(<EventDetailPage event={makeEvent()} />, cards.services);
    await expect.element(page.getByText("Ticket 1 of 3")).toBeVisible();
    // Rebuilds of the page must not start it again.
    for (let i = 0; i < 3; i++) NotificationCenter.instance.post(ticketUpdateNotification);
    // Leaves time for a second, unwanted start to show itself before the dialogs are counted.
    await new Promise((r) => setTimeout(r, 100));
    // Any route that is not a page counts, so the tutorial is recognised without knowing its
    // route's name.
    const dialogs = rootNavigator.routes.filter((r) => r.kind !== "page");
    expect(dialogs).toHaveLength(shows);
  });
});
