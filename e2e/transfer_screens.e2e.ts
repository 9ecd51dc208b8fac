/*
 * Drives the transfer and holder screens as a spectator would and checks the outcome on the page
 * and, for sendings, cancellations and holders that went through, in the requests the demo back
 * end recorded. The transfer tests share one road: openTransfer, addSecondTicket where two tickets
 * are wanted, typeRecipient, then a press on Send. Each helper ends by waiting for a visible
 * result, so the next step doesn't act on a screen that is still changing. What the back end keeps
 * outlives a page, which is why it is reset before each test.
 */
import type { Page } from "@playwright/test";
import { cup, openCupTicket, signInDana } from "./activation.fixtures";
import { expect, test } from "./roads.fixtures";
import { swipeToNext } from "./ticket_page.fixtures";
import { picture } from "./wallet_session.test_kit";

// Sending, cancelling and naming holders of Dana's cup tickets against the demo back end.

const second = cup[1];
/**
 * Counted from 0 here, while openCupTicket and the seat labels count from 1: cup[2] is the ticket
 * opened with 3 and shown as Seat 3.
 */
const third = cup[2];
const recipient = "erin@example.org";

// Playwright's tap() throws in a context without hasTouch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

// The exact request lists and ticket counts below hold only when nothing of an earlier test is
// left in the back end.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
});

interface Recorded {
  body: string;
}
const requests = async (page: Page, kind: string) =>
  (await (await page.request.get(`/__demo/requests?kind=${kind}`)).json()) as Recorded[];

/**
 * A string must match the button's whole name, a pattern any part of it. When several visible
 * buttons share the name, the last in document order is taken, which also keeps Playwright from
 * rejecting an ambiguous match.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page
    .getByRole("button", { name, exact: typeof name === "string" })
    .filter({ visible: true })
    .last();

/** The transfer of the third ticket, started from its page's transfer button. */
async function openTransfer(page: Page) {
  await signInDana(page);
  const ticket = await openCupTicket(page, 3);
  await ticket.getByRole("button", { name: "Transfer", exact: true }).tap();
  await expect(visibleButton(page, "Transfer more tickets")).toBeVisible();
}

async function addSecondTicket(page: Page) {
  await visibleButton(page, "Transfer more tickets").click();
  // The word boundary keeps "Seat 2" from matching a seat such as 20.
  await page.getByRole("checkbox", { name: /Seat 2\b/ }).click();
  // Seat 3 is the ticket the transfer was started from; it must still be selected beside the added
  // one.
  await expect(page.getByRole("checkbox", { name: /Seat 3\b/ })).toBeChecked();
  await visibleButton(page, "Add").click();
  await expect(page.getByText("Select tickets")).toBeHidden();
}

async function typeRecipient(page: Page, email: string, name?: string) {
  await visibleButton(page, /^1 Recipient/).click();
  await page.getByRole("textbox", { name: "Recipient's e-mail" }).fill(email);
  // The picture is taken before Add, while the filled form is still open.
  if (name) await picture(page, name);
  await visibleButton(page, "Add").click();
  await expect(page.getByText(email)).toBeVisible();
}

/**
 * One inner list for each recorded sending, in the order of its body: two tickets sent together
 * give one list of two, and a resend adds a second list.
 */
const sentTicketIds = async (page: Page) =>
  (await requests(page, "PostTransfersApi")).map((r) =>
    (JSON.parse(r.body) as { ticketId: string }[]).map((o) => o.ticketId),
  );

test("two tickets sent to a typed recipient: completion page, pending list, one cancelled", async ({
  page,
}) => {
  await openTransfer(page);
  await addSecondTicket(page);
  await picture(page, "transfer_page");
  await typeRecipient(page, recipient, "recipient_sheet");
  await visibleButton(page, "Send").click();
  await expect(visibleButton(page, "Show pending transfers")).toBeVisible();
  await picture(page, "transfer_complete");
  // Both of one event: in the order they were chosen.
  expect(await sentTicketIds(page)).toEqual([[third, second]]);

  await visibleButton(page, "Show pending transfers").click();
  await expect(page.getByText(`Sent to ${recipient}`)).toHaveCount(2);
  await picture(page, "pending_transfers");
  await page.getByText(`Sent to ${recipient}`).first().click();
  await visibleButton(page, "Cancel transfer").click();
  await visibleButton(page, "Yes").click();
  await expect(page.getByText("The transfer has been cancelled.")).toBeVisible();
  await expect(page.getByText(`Sent to ${recipient}`)).toHaveCount(1);
  // One recorded request shows that cancelling the first transfer did not touch the other.
  expect(await requests(page, "PutTransfersApi")).toHaveLength(1);
  // The cancelled ticket is back in the wallet, the other stays away: the home list counts four.
  while (!(await page.getByRole("button", { name: "Menu", exact: true }).isVisible())) {
    // Steps back one screen at a time until the home list's menu button shows. The loop's
    // condition looks at the page as it is at that moment, without waiting.
    await visibleButton(page, "Go back").tap();
  }
  // Five tickets, less the two sent, plus the one cancelled, make four.
  await expect(page.getByRole("button", { name: /Activation Cup – Semi-final/ })).toContainText(
    "4 ticket(s)",
  );
});

test("a mixed answer keeps only the refused ticket selected, so a resend sends it alone", async ({
  page,
}) => {
  // Set before the sending and for the second ticket alone, so one request gets both answers: the
  // third ticket goes through and the second is refused.
  await page.request.post("/__demo/transfers/refuse", {
    data: { ticketId: second, message: "This ticket is held back." },
  });
  await openTransfer(page);
  await addSecondTicket(page);
  await typeRecipient(page, recipient);
  await visibleButton(page, "Send").click();
  await expect(page.getByText("This ticket is held back.")).toBeVisible();
  await expect(page.getByText(/1 ticket\(s\) were transferred/)).toBeVisible();
  await expect(page.getByText("Seat 2")).toBeVisible();
  await expect(page.getByText("Seat 3")).toHaveCount(0);

  // Lifts the refusal; otherwise the resend would be turned down as well.
  await page.request.post("/__demo/transfers/refuse", { data: { ticketId: null } });
  // The message bars lie over the send button until they leave; a pointer resting on them holds them.
  await page.mouse.move(195, 100);
  await expect(page.getByText(/were transferred/)).toBeHidden({ timeout: 10_000 });
  await visibleButton(page, "Send").click();
  await expect(visibleButton(page, "Show pending transfers")).toBeVisible();
  // The first list is the sending of both tickets, the second the resend, which must not carry the
  // third ticket again.
  expect(await sentTicketIds(page)).toEqual([[third, second], [second]]);
});

test.describe("a sending that fails keeps the page and its selection", () => {
  const cut = async (page: Page) => {
    // Only the sending: the page's other calls go through.
    await page.route("**/spectator/transfers", (route) =>
      route.request().method() === "POST" ? route.abort("internetdisconnected") : route.fallback(),
    );
  };
  // Makes the sending as a whole answer 400, unlike the refusal of a single ticket in the test
  // above.
  const refuse = async (page: Page) => {
    await page.request.post("/__demo/fail", { data: { kind: "PostTransfersApi", status: 400, body: {} } });
  };
  for (const [name, fail, text] of [
    ["refused with a 4xx", refuse, "The ticket could not be transferred."],
    ["without a connection", cut, "You are offline. Please check your internet connection and try again."],
  ] as const) {
    test(name, async ({ page }) => {
      await openTransfer(page);
      await typeRecipient(page, recipient);
      // Set up only now, after the page and recipient are ready, so that just the press on Send
      // meets the failure.
      await fail(page);
      await visibleButton(page, "Send").click();
      await expect(page.getByText(text).first()).toBeVisible();
      // The button must be usable again and the ticket still listed, so that the spectator can
      // retry without choosing anew.
      await expect(visibleButton(page, "Send")).toBeEnabled();
      await expect(page.getByText("Seat 3")).toBeVisible();
    });
  }
});

test("a guest named as holder of one ticket, the other kept for myself", async ({ page }) => {
  await signInDana(page);
  const ticket = await openCupTicket(page, 2);
  await ticket.getByRole("button", { name: "Assign holder" }).tap();
  await visibleButton(page, "Assign to a guest").click();
  await page.getByRole("textbox", { name: "First name" }).fill("Gina");
  await page.getByRole("textbox", { name: "Last name" }).fill("Guest");
  await visibleButton(page, "Save").click();
  // Waits for the choice to leave the screen before the recorded requests are read.
  await expect(visibleButton(page, "Assign to a guest")).toHaveCount(0);
  const [guest] = await requests(page, "PutHolderApi");
  expect(JSON.parse(guest.body)).toMatchObject({ hold: true, holder: { identity: { firstName: "Gina" } } });

  await expect(page.getByText("Ticket 2 of 5")).toBeVisible();
  await swipeToNext(page);
  // Looks within the third ticket's own region, since another ticket's page may hold a button of
  // the same name.
  await page
    .getByRole("region", { name: "Ticket 3 of 5", exact: true })
    .getByRole("button", { name: "Assign holder" })
    .tap();
  await visibleButton(page, "Keep for myself").click();
  await expect(visibleButton(page, "Keep for myself")).toHaveCount(0);
  // Keeping a ticket may be recorded under either kind of request, so both are gathered, and the
  // name may stand in any of their bodies.
  const holders = [...(await requests(page, "PutHolderApi")), ...(await requests(page, "PutHoldersApi"))];
  expect(holders.map((r) => r.body).join()).toContain("Weber");
});
