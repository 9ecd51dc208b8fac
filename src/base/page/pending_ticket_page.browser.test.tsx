/*
 * Renders the pending transfers page with one seeded transfer and cancels it as a user would,
 * through the row, its button and the confirmation alert. The table feeds the cancellation service
 * three kinds of reply: an empty string, a text and a rejection. The list and wallet fetches are
 * spies, so what the page asks for can be checked without loading anything.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { MainController } from "../controller/main_controller";
import { transfer } from "../view/home/home.fixtures";
import { grantedServices, renderHome, seedHome } from "../view/services/home_screens.test_kit";
import { PendingTicketPage } from "./pending_ticket_page";

// The spies sit on the shared controller instance, so they are put back before the next row
// installs its own.
afterEach(() => vi.restoreAllMocks());

describe("pending transfers page", () => {
  it.each([
    ["taken", async () => "", "cancel_pending_transfer_succeeded"],
    ["refused with the back end's message", async () => "No longer pending", "No longer pending"],
    [
      "failing",
      async (): Promise<string> => {
        throw new Error("down");
      },
      "cancel_pending_transfer_failed",
    ],
  ])(
    "a cancellation %s shows its bar, clears the overlay and fetches the wallet",
    async (_, answer, text) => {
      await seedHome({ pending: [transfer("t1", { to: "max@x.org" })] });
      vi.spyOn(MainController.instance, "fetchPendingTransfers").mockResolvedValue(undefined as never);
      const wallet = vi.spyOn(MainController.instance, "fetchTickets").mockResolvedValue(undefined as never);
      const asked: string[][] = [];
      await renderHome(<PendingTicketPage />, {
        ...grantedServices,
        pendingTransfers: {
          cancelTransfers: (ids) => {
            asked.push([...ids]);
            return answer();
          },
        },
      });
      await page.getByText("transaction_message_sent max@x.org").click();
      await page.getByRole("button", { name: "cancel_pending_btn" }).click();
      await page.getByRole("button", { name: "alert_yes" }).click();
      // This waits for the bar first because the checks below read once and do not retry.
      await expect.element(page.getByText(text)).toBeVisible();
      expect(asked).toEqual([["t1"]]);
      expect(document.querySelector("[data-testid=progress-hud]")).toBeNull();
      expect(wallet).toHaveBeenCalled();
    },
  );
});
