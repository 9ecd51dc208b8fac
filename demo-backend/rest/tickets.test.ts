import { cbc } from "@noble/ciphers/aes.js";
import { scrypt } from "@noble/hashes/scrypt.js";
import { beforeEach, describe, expect, it } from "vitest";
import { resetDemoState } from "../state";
import { restApp, session, ticketsOf } from "./test_kit";
import { demoWallet } from "./wallet";

const app = restApp();
beforeEach(() => resetDemoState());

/** The app's decipherment, from its description: IV, N, L, then AES-128-CBC without padding. */
function decipher(text: string, passPhrase: string, salt: string): string {
  const data = Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
  const view = new DataView(data.buffer);
  const n = view.getUint16(16);
  const length = view.getUint16(18);
  const bytes = (s: string) => Uint8Array.from(s, (ch) => ch.charCodeAt(0) & 0xff);
  const key = scrypt(bytes(passPhrase), bytes(salt), { N: n, r: 8, p: 1, dkLen: 16 });
  const plain = cbc(key, data.subarray(0, 16), { disablePadding: true }).decrypt(data.subarray(20));
  return String.fromCharCode(...plain.subarray(plain.length - length));
}

const TICKET_KEYS = [
  "ticketActivationDetails",
  "activationParams",
  "image",
  "purchase",
  "details",
  "security",
  "holder",
  "transfer",
  "id",
  "externalId",
  "eventId",
  "groupId",
  "organizerDomainName",
  "hold",
  "state",
  "controlledDate",
  "transferRules",
  "resaleRules",
  "resaleToTicketShopRules",
  "design",
  "initialSpectator",
  "mainApplicant",
  "sortingKey",
  "hasTicketActivatedUsingBT",
  "secondaryTicketActivationDetails",
];

describe("the ticket answer", () => {
  it("nests tickets in events in groups, with every key in the app's order", async () => {
    const anna = await session(app, "good");
    const res = await anna("GET", "/spectator/tickets");
    expect(res.status).toBe(200);
    const groups = res.json().groups;
    expect(Object.keys(groups[0])).toEqual([
      "id",
      "externalId",
      "name",
      "image",
      "numberOfTickets",
      "events",
    ]);
    expect(Object.keys(groups[0].events[0])).toEqual([
      "id",
      "externalId",
      "groupId",
      "name",
      "address",
      "website",
      "resaleFee",
      "startTime",
      "expirationDate",
      "bluetoothPreparationRibbonDisplayTime",
      "bluetoothPreparationRibbonEndTime",
      "questionnaire",
      "questionnaires",
      "metadata",
      "ticketOwnerTransferAlertsKeys",
      "tickets",
    ]);
    const tickets = ticketsOf(res.json());
    for (const t of tickets) expect(Object.keys(t)).toEqual(TICKET_KEYS);
    expect(Object.keys(tickets[0].transferRules)).toHaveLength(18);
    expect(tickets.map((t: { state: string }) => t.state)).toContain("pending");
  });

  it("writes reals with a fraction and integers without, date-times as ISO 8601 text", async () => {
    const anna = await session(app, "good");
    const text = (await anna("GET", "/spectator/tickets")).text;
    expect(text).toContain('"price":{"amount":79.0,"currency":"CHF"}');
    expect(text).toContain('"amount":189.5');
    expect(text).toContain('"longitude":8.5,"latitude":47.3825');
    expect(text).toContain('"maxResellPriceIncrease":0.0');
    expect(text).toMatch(/"clearanceLevel":1[,}]/);
    expect(text).toMatch(/"numberOfTickets":\d+[,}]/);
    expect(text).not.toMatch(/"amount":\d+[,}]/);
    expect(text).toMatch(/"expirationDate":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"/);
    expect(text).toMatch(/"startTime":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+01:00"/);
  });

  it('answers the deleted tickets under "tickets", reasons as stored', async () => {
    const anna = await session(app, "good");
    const res = await anna("GET", "/spectator/tickets/deleted");
    const deleted = res.json().tickets;
    expect(deleted.map((d: { deletionReason: string }) => d.deletionReason)).toEqual([
      "CANCELLED",
      "RESOLD",
      " resale_pending ",
    ]);
    expect(Object.keys(deleted[0])).toEqual(["ticket", "date", "deletionReason"]);
    expect(Object.keys(deleted[0].ticket.event)).toContain("group");
  });
});

describe("PINs and barcodes", () => {
  it.each(["anna@demo.zobria.test", "ben@demo.zobria.test"])(
    "decipher for %s as the app deciphers them",
    async (email) => {
      const anna = await session(app, email.startsWith("anna") ? "good" : "ben");
      const tickets = ticketsOf((await anna("GET", "/spectator/tickets")).json());
      const clear = (await app.inject({ url: `/__demo/rest/pins?email=${email}` })).json().pins;
      const passPhrase = process.env.VITE_PIN_PASSPHRASE!;
      expect(tickets.length).toBe(clear.length);
      for (const t of tickets) {
        const { pin, barcode } = clear.find((c: { ticketId: string }) => c.ticketId === t.id);
        const sent = t.security.pin as string;
        expect(sent.length === 6 ? sent : decipher(sent, passPhrase, t.security.salt)).toBe(pin);
        expect(decipher(t.security.encryptedBarcode, pin, t.security.salt)).toBe(barcode);
      }
    },
  );

  it("sends a 6-character PIN in clear", async () => {
    const anna = await session(app, "good");
    const ticket = ticketsOf((await anna("GET", "/spectator/tickets")).json()).find(
      (t: { id: string }) => t.id === "100103@FCZ-0103",
    );
    expect(ticket.security.pin).toBe("482913");
  });
});

describe("activation reports", () => {
  const find = async (call: Awaited<ReturnType<typeof session>>, id: string) =>
    ticketsOf((await call("GET", "/spectator/tickets")).json()).find((t: { id: string }) => t.id === id);

  it("records an activation and returns it in later ticket answers", async () => {
    const anna = await session(app, "good");
    const sent = await anna("POST", "/spectator/tickets/activations", [
      {
        ticketId: "100103@FCZ-0103",
        method: "beacon",
        timestamp: "2030-05-01T18:00:00Z",
        beaconName: "Gate 4",
        identifier: "dev-1anna@demo.zobria.test",
      },
    ]);
    expect(sent.status).toBe(204);
    const details = (await find(anna, "100103@FCZ-0103")).ticketActivationDetails;
    expect(details).toMatchObject({
      deviceModel: "Pixel 8",
      activationMethod: "beacon",
      beaconName: "Gate 4",
      identifier: "dev-1anna@demo.zobria.test",
      mobileDateTime: "2030-05-01T18:00:00.000Z",
    });
  });

  it("marks a secondary activation and clears both on a deactivation with the PIN as sent", async () => {
    const anna = await session(app, "good");
    const before = await find(anna, "100104@FCZ-0104");
    await anna("POST", "/spectator/tickets/secondary-activations", [
      { ticketId: "100104@FCZ-0104", method: "manual", timestamp: "2030-05-01T19:00:00Z", beaconName: "" },
    ]);
    expect((await find(anna, "100104@FCZ-0104")).hasTicketActivatedUsingBT).toBe(true);
    const res = await anna("POST", "/spectator/tickets/deactivations", [
      { ticketId: "100104@FCZ-0104", pin: before.security.pin, timestamp: "2030-05-01T19:05:00Z" },
    ]);
    expect(res.status).toBe(204);
    const after = await find(anna, "100104@FCZ-0104");
    expect([after.ticketActivationDetails, after.secondaryTicketActivationDetails]).toEqual([null, null]);
  });

  it("refuses a report that is not a list of reports", async () => {
    const anna = await session(app, "good");
    expect((await anna("POST", "/spectator/tickets/activations", { ticketId: "x" })).status).toBe(400);
  });

  it("keeps audit log lines and push tokens", async () => {
    const anna = await session(app, "good");
    const line = { level: "i", category: "user.report", message: "hello", timestamp: "2030-01-01 10:00:00" };
    expect((await anna("POST", "/spectator/logs", [line])).status).toBe(204);
    expect((await anna("PUT", "/spectator/devicetoken?service=aws", "push-token-1")).status).toBe(201);
    const w = demoWallet();
    expect(w.logs).toEqual([{ email: "anna@demo.zobria.test", line }]);
    expect(w.spectators.get("anna@demo.zobria.test")?.deviceTokens).toEqual(["push-token-1"]);
  });
});

describe("reset", () => {
  it("restores the seed and forgets every session", async () => {
    const anna = await session(app, "good");
    const seeded = (await anna("GET", "/spectator/tickets")).text;
    await anna("PUT", "/spectator/tickets/100103@FCZ-0103/holder", {
      hold: true,
      holder: { identity: { firstName: "X" } },
    });
    await anna("POST", "/spectator/transfers", [
      { to: "ben@demo.zobria.test", ticketId: "100102@FCZ-0102", withAccept: false },
    ]);
    expect((await anna("GET", "/spectator/tickets")).text).not.toBe(seeded);
    resetDemoState();
    expect((await anna("GET", "/spectator/tickets")).status).toBe(403);
    const again = await session(app, "good");
    expect((await again("GET", "/spectator/tickets")).text).toBe(seeded);
  });
});
