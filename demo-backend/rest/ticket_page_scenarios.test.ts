import { beforeEach, describe, expect, it } from "vitest";
import { decodeTicketAnswer } from "../../src/base/model/ticket_response";
import { Decryption } from "../../src/base/security/decryption";
import { resetDemoState } from "../state";
import { CARA } from "./seed";
import { restApp, session, ticketsOf } from "./test_kit";
import { applyTicketPageScenario, plainBarcodeOf } from "./ticket_page_scenarios";
import { liveWallet } from "./wallet";

const app = restApp();
beforeEach(() => {
  resetDemoState();
  applyTicketPageScenario(liveWallet(), CARA);
});

const passphrase = () => process.env.VITE_PIN_PASSPHRASE!;

describe("ticket page scenario", () => {
  it("answers a wallet the app decodes, whose barcodes decipher with the app's own cipher", async () => {
    const cara = await session(app, "cara");
    const res = await cara("GET", "/spectator/tickets");
    expect(res.status).toBe(200);
    const answer = decodeTicketAnswer(res.text);
    expect(answer.tickets.length).toBeGreaterThan(0);
    for (const ticket of answer.tickets) {
      const { pin, salt, encryptedBarcode } = ticket.security;
      const plainPin = pin.length === 6 ? pin : Decryption.decode(pin, passphrase(), salt);
      expect(Decryption.decode(encryptedBarcode, plainPin, salt)).toBe(plainBarcodeOf(ticket.id));
    }
  });

  it.each([
    ["tp-three", ["700001@TP-THREE", "700002@TP-THREE", "700003@TP-THREE"]],
    ["tp-received", ["700071@TP-RECEIVED", "700072@TP-RECEIVED"]],
  ])("holds the tickets of %s", async (eventId, ids) => {
    const cara = await session(app, "cara");
    const tickets = ticketsOf((await cara("GET", "/spectator/tickets")).json());
    expect(
      tickets.filter((t: { eventId: string }) => t.eventId === eventId).map((t: { id: string }) => t.id),
    ).toEqual(ids);
  });

  it.each([
    ["takes back the received ticket", "700071@TP-RECEIVED", 200],
    ["refuses the pending one as no longer returnable", "700072@TP-RECEIVED", 400],
  ])("%s", async (_name, ticketId, status) => {
    const cara = await session(app, "cara");
    const res = await cara("POST", `/spectator/transfers/${ticketId}/return`, {
      receiverEmail: "ben@demo.zobria.test",
    });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.json()).toEqual({ error: "INVALID_TRANSFER_RETURN" });
  });
});
