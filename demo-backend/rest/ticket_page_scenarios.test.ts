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

  it("puts one event per size asked in place of the four barcode events, each with one activated code", async () => {
    applyTicketPageScenario(liveWallet(), CARA, undefined, ["5", "6", "33"]);
    const cara = await session(app, "cara");
    const answer = decodeTicketAnswer((await cara("GET", "/spectator/tickets")).text);
    const sized = answer.events.filter((e) => e.metadata?.some((m) => m.key === "BARCODE_SIZE"));
    expect(sized.map((e) => [e.name, ...(e.metadata ?? []).map((m) => `${m.key}=${m.value}`)])).toEqual([
      ["Barcode size 5", "BARCODE_SIZE=5", "BARCODE_POSITION=RIGHT"],
      ["Barcode size 6", "BARCODE_SIZE=6", "BARCODE_POSITION=LEFT"],
      ["Barcode size 33", "BARCODE_SIZE=33"],
    ]);
    for (const e of sized) {
      expect(
        answer.tickets.filter((t) => t.eventId === e.id && t.ticketActivationDetails !== null),
      ).toHaveLength(1);
    }
  });

  it("takes a received ticket back once, and refuses it as no longer returnable after that", async () => {
    const cara = await session(app, "cara");
    const back = () =>
      cara("POST", "/spectator/transfers/700071@TP-RECEIVED/return", {
        receiverEmail: "ben@demo.zobria.test",
      });
    expect((await back()).status).toBe(200);
    const again = await back();
    expect(again.status).toBe(400);
    expect(again.json()).toEqual({ error: "INVALID_TRANSFER_RETURN" });
  });
});
