/*
 * Checks which actions a ticket offers, first as a card on its page and then as a pop-up menu, and
 * afterwards runs the return of a ticket from the tap to the final message. Each test builds a
 * ticket from options, starts the fake services with it, renders one component and then acts
 * through the page like a user. The texts looked for are localization keys, not translated
 * wording. Helpers that record routes or notifications are set up before the tap that triggers
 * them.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ApiResult } from "../../core/api/base/api_result";
import { dismissFloatingActionButton } from "../../core/app/floating_action_button";
import { NotificationCenter } from "../../core/util/notification_center";
import { pageRoute } from "../../platform/navigator/route";
import { registerRouteTable } from "../../platform/navigator/route_table";
import { processTicketFunctionalitiesNotification } from "../controller/activation_controller";
import type { Ticket } from "../model/ticket";
import { makeEvent, makeTicket, type TicketOptions } from "../ticket.fixtures";
import { renderCards, startTicketCards, type TicketCards } from "../view/services/ticket_cards.test_kit";
import { ActionMenu } from "./action_menu";
import { TicketFunctionalities } from "./ticket_functionalities";

const transferable: TicketOptions = {
  rules: { allowTransfer: true, maxNumberOfTransferPerTicketInGroupId: -1 },
};
/**
 * The sender's address and the hidden entry together make the ticket returnable in these tests,
 * and a confirmed return is expected to go to this same address.
 */
const returnable: TicketOptions = {
  fromEmail: "ben@example.org",
  hidden: [["transfer_extra", "zobria_allow_return"]],
};

/**
 * Prepares the services with a single ticket and a default event, but renders nothing. The options
 * are spread after the id, so a test may replace it; the return test relies on the default one.
 */
async function start(
  options: TicketOptions,
  { assign = false } = {},
): Promise<{ cards: TicketCards; ticket: Ticket }> {
  const ticket = makeTicket({ id: "100203@FCZ-0203", ...options });
  const cards = await startTicketCards([ticket], [makeEvent()]);
  // Set before the caller renders, because the card asks for the rules while it is being drawn and
  // would not notice a later change of the flag.
  cards.fake.flags.isSupportAssignHolder = assign;
  return { cards, ticket };
}

/**
 * Registers a route table for the two screens the menu can lead to and hands back a live array,
 * which fills up as routes are requested. It has to be called before the entry is tapped.
 */
function openedRoutes(): string[] {
  const opened: string[] = [];
  registerRouteTable((settings) => {
    // Other route names are neither recorded nor given a page.
    if (settings.name !== "base.recipient_confirmation_page" && settings.name !== "base.assign_holder")
      return undefined;
    opened.push(settings.name);
    return pageRoute(() => <p>{settings.name}</p>, settings);
  });
  return opened;
}

/**
 * Reads the menu's labels from the document at each call, in display order. That makes it fit for
 * expect.poll, and a closed menu simply gives an empty array.
 */
const entries = () =>
  [...document.querySelectorAll("[data-action-menu-entries] button")].map((b) => b.textContent);

describe("ticket functionalities card", () => {
  it("shows the transfer card and an empty card below it for a ticket that can only be transferred", async () => {
    const { cards, ticket } = await start(transferable);
    await renderCards(<TicketFunctionalities ticket={ticket} />, cards.services);
    await expect.element(page.getByText("transfer_functionality_title")).toBeVisible();
    await expect.element(page.getByRole("button", { name: "transfer_fab_title" })).toBeVisible();
    // The lower card is drawn even without actions, so two cards are expected: the transfer card
    // at index 0 and one without buttons at index 1.
    const cardsShown = document.querySelectorAll("[data-ticket-functionalities] [data-info-card]");
    expect(cardsShown).toHaveLength(2);
    expect(cardsShown[1].querySelectorAll("button")).toHaveLength(0);
  });

  it("offers assignment and return inside the white card", async () => {
    const { cards, ticket } = await start(returnable, { assign: true });
    await renderCards(<TicketFunctionalities ticket={ticket} />, cards.services);
    await expect.element(page.getByRole("button", { name: "assign_fab_title" })).toBeVisible();
    await expect.element(page.getByRole("button", { name: "return_ticket_label" })).toBeVisible();
    // This looks once and does not wait. The buttons awaited above already show that the card has
    // been drawn, so a missing title is not just a slow render.
    expect(page.getByText("transfer_functionality_title").query()).toBeNull();
  });
});

describe("ticket action menu", () => {
  it("lists return, transfer and assignment in that order, and closes on a tap outside", async () => {
    const { cards, ticket } = await start({ ...transferable, ...returnable }, { assign: true });
    await renderCards(<ActionMenu ticket={ticket} />, cards.services);
    await page.getByRole("button", { name: "ticket_actions_label" }).click();
    await expect.element(page.getByRole("button", { name: "return_ticket_label" })).toBeVisible();
    // The comparison includes the order: return, transfer, assignment.
    expect(entries()).toEqual(["return_ticket_label", "transfer_fab_title", "assign_fab_title"]);
    // Calling click() on the element sends the event straight to the overlay, whatever else may
    // lie over its centre.
    (document.querySelector("[data-action-menu-overlay]") as HTMLElement).click();
    await expect.poll(entries).toEqual([]);
  });

  it("shows one entry for a ticket that can only be transferred", async () => {
    const { cards, ticket } = await start(transferable);
    await renderCards(<ActionMenu ticket={ticket} />, cards.services);
    await page.getByRole("button", { name: "ticket_actions_label" }).click();
    await expect.poll(entries).toEqual(["transfer_fab_title"]);
  });

  it.each([
    ["transfer_fab_title", "base.recipient_confirmation_page"],
    ["assign_fab_title", "base.assign_holder"],
  ])("closes before %s opens its screen", async (entry, route) => {
    const { cards, ticket } = await start(transferable, { assign: true });
    const opened = openedRoutes();
    await renderCards(<ActionMenu ticket={ticket} />, cards.services);
    await page.getByRole("button", { name: "ticket_actions_label" }).click();
    await page.getByRole("button", { name: entry }).click();
    await expect.poll(() => opened).toEqual([route]);
    // Read once without polling: when the requested route has been seen, the menu must already be
    // gone.
    expect(entries()).toEqual([]);
  });

  it("closes when any part asks the floating button to collapse", async () => {
    const { cards, ticket } = await start(transferable);
    await renderCards(<ActionMenu ticket={ticket} />, cards.services);
    await page.getByRole("button", { name: "ticket_actions_label" }).click();
    // Waiting for the open menu gives the last check its meaning, since an empty list would
    // otherwise also be found if the menu had never opened.
    await expect.poll(entries).toEqual(["transfer_fab_title"]);
    NotificationCenter.instance.post(dismissFloatingActionButton);
    await expect.poll(entries).toEqual([]);
  });
});

describe("return flow", () => {
  // Collects the value of each processing notification in the order posted. It must be registered
  // before the return starts, or the leading true would be missed.
  function recordBusy(): (boolean | null)[] {
    const posts: (boolean | null)[] = [];
    NotificationCenter.instance.addObserver((on) => {
      posts.push(on);
    }, processTicketFunctionalitiesNotification);
    return posts;
  }

  // Goes through the menu and the confirmation and taps the given answer. It resolves after that
  // tap, not after the request, so callers still have to wait for the outcome.
  async function returnTicket(
    cards: TicketCards,
    ticket: Ticket,
    answer: "alert_yes" | "alert_no" = "alert_yes",
  ) {
    await renderCards(<ActionMenu ticket={ticket} />, cards.services);
    await page.getByRole("button", { name: "ticket_actions_label" }).click();
    await page.getByRole("button", { name: "return_ticket_label" }).click();
    await expect.element(page.getByText("return_ticket_confirmation_msg")).toBeVisible();
    await page.getByRole("button", { name: answer }).click();
  }

  it("returns the ticket to its sender once confirmed and says so", async () => {
    const { cards, ticket } = await start(returnable);
    const busy = recordBusy();
    await returnTicket(cards, ticket);
    await expect.element(page.getByText("transfer_success")).toBeVisible();
    // The outer array holds one pair of ticket id and sender, so a second request would fail the
    // test as well.
    expect(cards.services.returns.sent).toEqual([["100203@FCZ-0203", "ben@example.org"]]);
    // Processing is announced with true and ended with false; the success text is already visible
    // here, so both must have been posted.
    expect(busy).toEqual([true, false]);
  });

  it("sends nothing when the spectator says no", async () => {
    const { cards, ticket } = await start(returnable);
    const busy = recordBusy();
    await returnTicket(cards, ticket, "alert_no");
    // Waits until the dialog has gone, so that the empty lists below are read after the answer has
    // taken effect.
    await expect.poll(() => document.querySelector("[data-alert]")).toBeNull();
    expect(cards.services.returns.sent).toEqual([]);
    expect(busy).toEqual([]);
  });

  // The first case carries an error code in its response body and expects a text of its own, while
  // the second is an ordinary exception and expects the general error text.
  it.each<[string, unknown, string]>([
    [
      "a refusal as no longer returnable",
      new ApiResult(400, null, '{"error":"INVALID_TRANSFER_RETURN"}', "application/json"),
      "invalid_transfer_return",
    ],
    ["an unexpected failure", new TypeError("no tokens"), "transfer_error"],
  ])("shows %s and removes the overlay", async (_name, failure, text) => {
    const { cards, ticket } = await start(returnable);
    // A function rather than a ready promise, so the rejection arises only when the outcome is
    // asked for and not while nobody is handling it yet.
    cards.services.returns.outcome = () => Promise.reject(failure);
    const busy = recordBusy();
    await returnTicket(cards, ticket);
    await expect.element(page.getByText(text)).toBeVisible();
    // The closing false is required after a failure too, as it is what ends the busy state.
    expect(busy).toEqual([true, false]);
  });
});
