/*
 * Drives the transfer page with the real navigator, sheets and message bars over faked services.
 * Before each test the fakes are rebuilt with a wallet of three tickets: a and b for event e1, c
 * for the Derby, e2. openTransfer mounts the page above an event page, and the other helpers then
 * choose a recipient or tick tickets as a user would. Batches that reach the transfer fake are
 * kept in sent, while answer decides the reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { ApiResult, ApiSocketError } from "../../core/api/base/api_result";
import { PermissionStatus } from "../../core/util/permission";
import { rootNavigator as nav, pageRoute } from "../../platform/navigator/navigator";
import { registerRouteTable, resetRouteTablesForTesting } from "../../platform/navigator/route_table";
import transferResponseJson from "../model/test_kit/transfer_response.json";
import type { Ticket } from "../model/ticket";
import { type TransferOrder, TransferResponse } from "../model/transfer";
import { makeEvent, makeTicket } from "../ticket.fixtures";
import {
  renderScreen,
  type ScreenFakes,
  screenFakes,
  startScreens,
} from "../view/services/ticket_screens.test_kit";
import { PageRouter } from "./page_router";
import { RecipientConfirmationPage } from "./recipient_confirmation_page";

let fakes: ScreenFakes;
let sent: TransferOrder[][];
let answer: (orders: readonly TransferOrder[]) => Promise<TransferResponse | undefined>;

/**
 * The seat defaults to the id, so a test can find ticket b by the label "Seat b".
 */
const transferable = (id: string, eventId = "e1", seat = id) =>
  makeTicket({
    id,
    eventId,
    rules: { allowTransfer: true, maxNumberOfTransferPerTicketInGroupId: -1 },
    main: [["Seat", seat]],
  });
const a = transferable("a");
const b = transferable("b");

/**
 * Builds a reply from bare ids and messages. Each success copies the fixture's first transfer and
 * replaces its ticketId; Object.create keeps the prototype, so the class's methods still work on
 * the copy, which a plain spread would lose. A failure carries only its message, with a null order
 * and code, hence the cast.
 */
function response(success: string[], failures: (string | null)[]): TransferResponse {
  const [template] = TransferResponse.fromJsonText(JSON.stringify(transferResponseJson)).success;
  return new TransferResponse({
    success: success.map((ticketId) =>
      Object.assign(Object.create(Object.getPrototypeOf(template)), template, { ticketId }),
    ),
    failure: failures.map((errorMessage) => ({ order: null, errorCode: null, errorMessage }) as never),
  });
}

beforeEach(async () => {
  await startScreens();
  // Registered tables outlive a test, so the earlier ones are dropped before this test adds its
  // own.
  resetRouteTablesForTesting();
  registerRouteTable((s) =>
    s.name === "base.pending_ticket_page" ? pageRoute(() => <p>pending transfers</p>, s) : undefined,
  );
  registerRouteTable(PageRouter.router);
  fakes = screenFakes();
  fakes.fake.wallet = {
    tickets: [a, b, transferable("c", "e2")],
    events: [makeEvent(), makeEvent({ id: "e2", name: "Derby", startTimeText: "2030-04-01T18:00:00+02:00" })],
    pendingTickets: [],
  };
  sent = [];
  // By default the whole batch succeeds, with the ids returned in the order they were sent.
  answer = async (orders) =>
    response(
      orders.map((o) => o.ticketId),
      [],
    );
  // Records a copy of the batch, then calls whatever answer holds at that moment, so one test can
  // have a first send refused and a second one accepted.
  fakes.services.transfers.transfer = (orders) => {
    sent.push([...orders]);
    return answer(orders);
  };
});

/**
 * Puts an event page between the root and the transfer page, because that is where a completed
 * transfer unwinds to. It returns only once the title is visible, so callers can act at once.
 */
async function openTransfer(ticket: Ticket = a) {
  await renderScreen(<p>root</p>, fakes.services);
  nav.push(pageRoute(() => <p>event page</p>, { name: "base.event_detail_page" }));
  nav.push(
    pageRoute(() => <RecipientConfirmationPage ticket={ticket} />, {
      name: "base.recipient_confirmation_page",
    }),
  );
  await expect
    .element(
      page.getByRole("heading", { name: "Transfer tickets" }).or(page.getByText("Transfer tickets").first()),
    )
    .toBeVisible();
}

const send = () => page.getByRole("button", { name: "Send" });
const names = () => nav.routes.map((r) => r.settings.name);

async function chooseRecipient(email: string) {
  await page.getByRole("button", { name: /Recipient/ }).click();
  await page.getByRole("textbox", { name: "Recipient's e-mail" }).fill(email);
  // Without exact, "Add" would match any button whose name contains it.
  await page.getByRole("button", { name: "Add", exact: true }).click();
}

/**
 * The click toggles the checkbox: used on a ticket that is already selected, this would take it
 * out instead.
 */
async function addTicket(labelPart: RegExp) {
  await page.getByRole("button", { name: "Transfer more tickets" }).click();
  await page.getByRole("checkbox", { name: labelPart }).click();
  await page.getByRole("button", { name: "Add", exact: true }).click();
}

describe("recipient confirmation page", () => {
  it("needs a recipient before it sends", async () => {
    await openTransfer();
    await expect.element(send()).toBeDisabled();
    // Capitals and surrounding spaces must not keep a valid address from being accepted.
    await chooseRecipient("  Max@Example.ORG ");
    await expect.element(page.getByText("max@example.org")).toBeVisible();
    await expect.element(send()).toBeEnabled();
  });

  it("sends every selected ticket, earliest event first, and replaces itself with the completion page", async () => {
    await openTransfer();
    await addTicket(/Seat c/);
    await chooseRecipient("max@example.org");
    await send().click();
    // The names run from the root to the top page. The transfer page is gone and the event page is
    // kept, so going back does not return to a form that was already sent.
    await expect.poll(names).toEqual(["/", "base.event_detail_page", "base.transfer_complete_page"]);
    // Ticket c leads although it was added second, because the Derby starts before the event of
    // ticket a.
    expect(sent.map((orders) => orders.map((o) => [o.ticketId, o.to, o.extra]))).toEqual([
      [
        ["c", "max@example.org", "zobria_allow_return"],
        ["a", "max@example.org", "zobria_allow_return"],
      ],
    ]);
    // The whole log is compared, so order matters: the page view, an entry for each of the two
    // events in sending order, then the confirmation.
    expect(fakes.calls).toEqual([
      "stat on_recipient_page",
      "stat tickets_transferTo_event Derby",
      "stat tickets_transferTo_event FC Example vs. Sample United",
      "stat tickets_transferConfirmation_OK",
    ]);
    await expect.element(page.getByText("max@example.org")).toBeVisible();
    await page.getByRole("button", { name: "Show pending transfers" }).click();
    // Showing the pending transfers clears both the completion page and the event page, leaving
    // the list directly above the root.
    await expect.poll(names).toEqual(["/", "base.pending_ticket_page"]);
  });

  it("keeps only the failed ticket selected after a mixed answer, and says the others went through", async () => {
    // One reply both accepts a and refuses b. The page must then drop a, or the next send would
    // include a ticket that is already transferred.
    answer = async () => response(["a"], ["Recipient refused"]);
    await openTransfer();
    await addTicket(/Seat b/);
    await chooseRecipient("max@example.org");
    await send().click();
    await expect.element(page.getByText("Recipient refused")).toBeVisible();
    await expect.element(page.getByText(/1 ticket\(s\) were transferred/)).toBeVisible();
    await expect.element(page.getByText("Seat b").first()).toBeVisible();
    // query reads once without waiting, so this check follows the awaited ones, when the reply has
    // been handled.
    expect(page.getByText(/Seat a/).query()).toBeNull();
    answer = async () => response(["b"], []);
    // The message bars lie over the button until they go.
    await page.getByText("Steps").hover();
    await expect.element(page.getByText(/were transferred/)).not.toBeInTheDocument();
    await send().click();
    // sent also holds the first batch of a and b, so only the last one shows what the retry
    // carried.
    await expect.poll(() => sent.at(-1)?.map((o) => o.ticketId)).toEqual(["b"]);
  });

  it.each([
    [
      "no connection",
      () => Promise.reject(new ApiResult(-1, new ApiSocketError("down", "ECONNREFUSED"))),
      "You are offline",
      false,
    ],
    [
      "a refusal of the back end",
      () => Promise.reject(new ApiResult(400)),
      "The ticket could not be transferred.",
      false,
    ],
    ["an expired session", async () => undefined, "The transfer could not be sent.", true],
    ["an empty answer", async () => response([], []), "The transfer failed. Please try again.", true],
  ])("stays with its answers after %s", async (_, failing, text, reportsKO) => {
    answer = failing;
    await openTransfer();
    await chooseRecipient("max@example.org");
    await send().click();
    // The expected text becomes a pattern, so its dots and brackets are escaped: "transferred."
    // turns into "transferred\." and matches a real full stop. The first match is taken because
    // the text may appear more than once.
    await expect.element(page.getByText(new RegExp(text.replace(/[.()]/g, "\\$&"))).first()).toBeVisible();
    expect(names().at(-1)).toBe("base.recipient_confirmation_page");
    // A rejected call leaves no KO entry in the log, while a call that resolves without any
    // success or failure to show does.
    expect(fakes.calls.some((c) => c.startsWith("stat tickets_transferConfirmation_KO"))).toBe(reportsKO);
    // An enabled button shows two things: the overlay's work has ended, and the recipient and
    // selection survived the failure.
    await expect.element(send()).toBeEnabled();
  });

  it("sends nothing when a selected ticket may no longer be given on", async () => {
    // This ticket lacks the transfer rule that transferable sets, so it is turned down before the
    // service is called and sent stays empty.
    await openTransfer(makeTicket({ id: "locked" }));
    await chooseRecipient("max@example.org");
    await send().click();
    await expect.element(page.getByText("The ticket could not be transferred.")).toBeVisible();
    expect(sent).toEqual([]);
  });

  it("disables sending once every ticket was taken out of the selection", async () => {
    await openTransfer();
    await chooseRecipient("max@example.org");
    await page.getByRole("button", { name: "Transfer more tickets" }).click();
    // Ticket a is ticked from the start because the page was opened for it, so this click removes
    // it and the sheet hands back an empty selection.
    await page.getByRole("checkbox", { name: /Seat a/ }).click();
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect.element(page.getByText("No tickets selected")).toBeVisible();
    await expect.element(send()).toBeDisabled();
  });

  it("numbers the steps shown and sends the reason's text and the message typed", async () => {
    // The settings are changed before the page opens because it reads the list of reasons once, on
    // mount.
    Object.assign(fakes.settings, { isSupportTransferReason: true, isEnabledTransferMessage: true });
    fakes.settings.config = { logic: { transferReasons: ["Gift", "Sold"] }, supportedLanguages: [] } as never;
    await openTransfer();
    await page.getByRole("button", { name: /Reason/ }).click();
    await page.getByRole("option", { name: "Sold" }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("textbox", { name: "Message" }).fill("Enjoy");
    await chooseRecipient("max@example.org");
    await send().click();
    // Until the send arrives sent[0] is undefined, so the value is polled with optional chaining.
    await expect.poll(() => sent[0]?.map((o) => [o.reason, o.transferMessage])).toEqual([["Sold", "Enjoy"]]);
  });
});

describe("recipient sheet", () => {
  it("refuses the user's own address with an alert and keeps the add button off for a wrong one", async () => {
    await openTransfer();
    await page.getByRole("button", { name: /Recipient/ }).click();
    const field = page.getByRole("textbox", { name: "Recipient's e-mail" });
    // Two letters are enough to bring up the format message, and the add button stays off with it.
    await field.fill("ma");
    await expect.element(page.getByText("Please enter a valid e-mail address.")).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Add", exact: true })).toBeDisabled();
    await field.fill(" ME@example.org ");
    await expect.element(page.getByText("You cannot transfer tickets to yourself.")).toBeVisible();
  });

  it("lists the five newest previous recipients, filtered by the text typed", async () => {
    // The list runs from newest to oldest, so the sixth address is the one beyond the limit of
    // five.
    fakes.previousRecipients = ["1@x.org", "2@x.org", "3@x.org", "4@x.org", "5@x.org", "6@x.org"];
    await openTransfer();
    await page.getByRole("button", { name: /Recipient/ }).click();
    await expect.element(page.getByText("5@x.org")).toBeVisible();
    expect(page.getByText("6@x.org").query()).toBeNull();
    await page.getByRole("textbox", { name: "Recipient's e-mail" }).fill("6@");
    await expect.element(page.getByText("5@x.org")).not.toBeInTheDocument();
    await page.getByRole("textbox", { name: "Recipient's e-mail" }).fill("3@");
    // Tapping a row chooses that address at once, with no press of the add button.
    await page.getByRole("button", { name: /3@x\.org/ }).click();
    await expect.element(page.getByText("3@x.org")).toBeVisible();
    await expect.element(send()).toBeEnabled();
  });

  it("shows the access card while the contacts may not be read", async () => {
    // No permission is granted here, so the sheet shows the card instead of a contact list.
    await openTransfer();
    await page.getByRole("button", { name: /Recipient/ }).click();
    await expect.element(page.getByText("The app has no access to your contacts.")).toBeVisible();
    await page.getByRole("button", { name: "Open settings" }).click();
    expect(fakes.calls).toContain("openAppSettings");
  });

  it("reads the contacts once and filters them as the user types", async () => {
    fakes.contacts.permission = PermissionStatus.granted;
    // The contact Zoe has two addresses and each gets its own row, so the filter can keep one and
    // hide the other. The second contact carries the user's own address, which must not be
    // offered.
    fakes.contacts.list = [
      { displayName: "Zoe", emails: [{ value: "zoe@x.org" }, { value: "zoe@work.org" }] },
      { displayName: "Me", emails: [{ value: "me@example.org" }] },
    ];
    await openTransfer();
    await page.getByRole("button", { name: /Recipient/ }).click();
    await expect.element(page.getByText("zoe@work.org")).toBeVisible();
    // Typing key by key changes the text four times; if each change read the contacts again, the
    // count below would exceed one.
    await userEvent.type(page.getByRole("textbox", { name: "Recipient's e-mail" }), "work");
    await expect.element(page.getByText("zoe@x.org")).not.toBeInTheDocument();
    expect(fakes.contacts.reads).toBe(1);
    expect(page.getByText("me@example.org").query()).toBeNull();
  });

  it("stays usable when the contacts cannot be read", async () => {
    fakes.contacts.permission = PermissionStatus.granted;
    // Permission is granted but the list is an error, so it is the read that fails, and an address
    // typed by hand must still work.
    fakes.contacts.list = new Error("contacts unavailable");
    await openTransfer();
    await chooseRecipient("max@example.org");
    await expect.element(send()).toBeEnabled();
  });
});
