import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { deletedTicket, transfer } from "../view/home/home.fixtures";
import { type HomeWallet, renderHome, seedHome } from "../view/services/home_screens.test_kit";
import { DecisiveTransferPage } from "./decisive_transfer_page";
import { DeletedTicketPage } from "./deleted_ticket_page";
import { PendingTicketPage } from "./pending_ticket_page";
import { TransferHistoryPage } from "./transfer_history_page";

// The lists' cards sit 16 from the screen's edges at phone size, and so does what heads them.

const width = 390;
const box = (el: Element) => el.getBoundingClientRect();
const cards = () => [...document.querySelectorAll("[data-ticket-preview] [data-info-card]")];

async function show(wallet: HomeWallet, screen: ReactNode) {
  await page.viewport(width, 844);
  await seedHome(wallet);
  await renderHome(screen);
}

describe("list cards at phone size", () => {
  it.each<[string, HomeWallet, ReactNode]>([
    ["a pending transfer", { pending: [transfer("1@PEN-1")] }, <PendingTicketPage key="p" />],
    [
      "a finished transfer",
      { history: [transfer("2@HIS-1", { status: "confirmed" })] },
      <TransferHistoryPage key="h" />,
    ],
    ["a deleted ticket", { deleted: [deletedTicket("3@DEL-1")] }, <DeletedTicketPage key="d" />],
  ])("the expanded row of %s holds its card 16 from each edge", async (_name, wallet, screen) => {
    await show(wallet, screen);
    const row = page.getByRole("button", { expanded: false }).first();
    await expect.element(row).toBeVisible();
    await row.click();
    await expect.poll(() => cards().length).toBeGreaterThan(0);
    // The ticket's card and its extra information below it alike.
    expect(cards().map((c) => [box(c).left, width - box(c).right])).toEqual(cards().map(() => [16, 16]));
  });

  it("heads a sender's received transfers in line with their cards", async () => {
    await show(
      { received: [transfer("4@REC-1", { from: "a@x.org", direction: "received" })] },
      <DecisiveTransferPage />,
    );
    const sender = page.getByRole("region", { name: "a@x.org" });
    await expect.element(sender).toBeVisible();
    const header = sender.element().firstElementChild!.firstElementChild!;
    const card = box(cards()[0]);
    expect(card.left).toBe(16);
    expect(box(header).left).toBe(card.left);
  });
});
