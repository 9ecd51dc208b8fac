import { expect, type Locator, type Page } from "@playwright/test";
import { DANA } from "../demo-backend/rest/activation_seed";
import { control } from "./session.test_kit";
import { shownTicket, swipeToNext } from "./ticket_page.fixtures";
import { openEventByTouch, signIn } from "./wallet_session.test_kit";

// Dana's cup match against the demo back end, reached as a spectator reaches it: five tickets, the
// first activated offline at the first check, the fifth with a hospitality room. Each ticket's PIN
// is "70" + its number + "0".

export const cup = [
  "700101@ACT-0101",
  "700102@ACT-0102",
  "700103@ACT-0103",
  "700104@ACT-0104",
  "700105@ACT-0105",
];
export const pinOf = (n: number) => `70${n}0`;
const cupCard = /Activation Cup – Semi-final/;

export async function signInDana(page: Page): Promise<void> {
  await signIn(page, DANA, cupCard);
}

/** The cup's page from the home list, on its `n`th ticket (counting from 1). */
export async function openCupTicket(page: Page, n: number): Promise<Locator> {
  await openEventByTouch(page, cupCard, cup.length);
  for (let i = 2; i <= n; i++) {
    await swipeToNext(page);
    await expect(page.getByText(`Ticket ${i} of ${cup.length}`)).toBeVisible();
  }
  return shownTicket(page, n, cup.length);
}

/** The event-number cell of the ticket's card, where a steward double taps. */
export const eventNumber = (ticket: Locator) => ticket.getByText("EVENT", { exact: true });

/** The cup starts today, two hours from now: quick manual activation is offered on its day only. */
export const cupToday = (page: Page) =>
  control(page, "/__demo/activations/event-start", { eventId: "ev-act-cup", inMinutes: 120 });

/** The back end holds manual activations of that age, which the app takes over at its first fetch. */
export const activatedByHandAgo = (page: Page, ticketIds: readonly string[], secondsAgo: number) =>
  control(page, "/__demo/activations/record", { ticketIds, method: "manual", secondsAgo });

/** The feature identifier of quick manual activation, as the server configuration lists it. */
const quickManualActivation = "d4088645-e7ea-3bcd-a07e-5f2ddb601f22";

/** The server configuration without quick manual activation: the barcode's long press opens the PIN page. */
export async function withoutQuickManualActivation(page: Page): Promise<void> {
  const { features } = (await (await page.request.get("/__demo/rest/settings")).json()) as {
    features: string[];
  };
  await control(page, "/__demo/rest/settings", {
    features: features.filter((f) => f !== quickManualActivation),
  });
}

/** The reports of that kind the back end accepted for the ticket. */
export async function accepted(page: Page, kind: string, ticketId: string): Promise<number> {
  const reports = (await (await page.request.get("/__demo/activations/reports")).json()) as Array<{
    kind: string;
    entry: { ticketId: string };
  }>;
  return reports.filter((r) => r.kind === kind && r.entry.ticketId === ticketId).length;
}

/** The calls of that kind that carried the ticket, accepted or not. */
export async function callsCarrying(page: Page, kind: string, ticketId: string): Promise<number> {
  const calls = (await (await page.request.get(`/__demo/requests?kind=${kind}`)).json()) as Array<{
    body: string;
  }>;
  return calls.filter((c) => c.body.includes(ticketId)).length;
}

export const greenPage = (page: Page) => page.getByRole("button", { name: /ticket\(s\) activated/ });
export const bluePage = (page: Page) => page.getByRole("button", { name: /^Scan your barcode at/ });
export const recheckPage = (page: Page) => page.getByRole("button", { name: /^Tickets already activated/ });
