import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { encodeJson, type JsonObject } from "../../core/model/json";
import { Profile } from "../../core/model/profile";
import { ActivationMethod } from "./activation_method";
import { Ticket, TicketHolder, TicketState } from "./ticket";

// biome-ignore lint/suspicious/noExplicitAny: the fixture is read as plain JSON for editing
const rich: any = JSON.parse(readFileSync(new URL("./test_kit/ticket_answer.json", import.meta.url), "utf8"))
  .groups[0].events[0].tickets[0];
const minimal = {
  activationParams: { id: "ap", instanceId: "0x1" },
  security: { encryptedBarcode: "b", pin: "p", salt: "s", clearanceLevel: 0 },
  id: "t",
  externalId: "e",
  eventId: "ev",
  groupId: "g",
  state: "normal",
  transferRules: {},
};

// biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
function ticketText(change: (t: any) => void, from: object = rich): string {
  const doc = structuredClone(from);
  change(doc);
  return JSON.stringify(doc);
}

describe("Ticket", () => {
  it("reads a full ticket", () => {
    const ticket = Ticket.fromJsonText(JSON.stringify(rich));
    expect(ticket.state).toBe(TicketState.normal);
    expect(ticket.activationParams.method).toBe(ActivationMethod.offline);
    expect(ticket.security.clearanceLevel).toBe(2);
    expect(ticket.holder?.identity?.email).toBe("anna@example.org");
    expect(ticket.details?.hidden?.map((e) => e.key)).toContain("background_color");
  });

  it.each([
    ["without activationParams", (t) => delete t.activationParams, "activationParams", "type"],
    ["with security null", (t) => (t.security = null), "security", "type"],
    [
      "with clearanceLevel written with a fraction",
      (t) => (t.security.clearanceLevel = "2.0"),
      "security.clearanceLevel",
      "type",
    ],
    ["with a number under method", (t) => (t.activationParams.method = 1), "activationParams.method", "type"],
    [
      "with a main entry whose value is a number",
      (t) => (t.details.main[1].value = 4),
      "details.main[1].value",
      "type",
    ],
    ["with a state outside its table", (t) => (t.state = "used"), "state", "argument"],
    [
      "with a controlled date that is not a date",
      (t) => (t.controlledDate = "yesterday"),
      "controlledDate",
      "format",
    ],
    [
      "with a holder whose profile lacks its gender",
      (t) => delete t.holder.identity.gender,
      "holder.identity.gender",
      "argument",
    ],
    // biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
  ] as [string, (t: any) => void, string, string][])("a ticket %s fails at %s", (_, change, path, kind) => {
    const text = ticketText(change).replace('"2.0"', "2.0");
    expect(() => Ticket.fromJsonText(text)).toThrow(expect.objectContaining({ path, kind }));
  });

  it.each([
    [" OFFLINE ", "offline"],
    ["deactivate", null],
    ["swipe", null],
    [null, null],
  ])("reads the scheduled method %j leniently and writes it as %j", (method, written) => {
    const ticket = Ticket.fromJsonText(ticketText((t) => (t.activationParams.method = method)));
    expect((ticket.toJson().get("activationParams") as JsonObject).get("method")).toBe(written);
  });

  it.each([
    ["2024-05-01T18:00:00+02:00", "2024-05-01T16:00:00.000Z"],
    ["2024-05-01T18:00:00", "2024-05-01T18:00:00.000"],
  ])("a controlled date %s is written back as %s", (date, written) => {
    const ticket = Ticket.fromJsonText(ticketText((t) => (t.controlledDate = date)));
    expect(ticket.toJson().get("controlledDate")).toBe(written);
  });

  it("writes an integer price amount with a fraction", () => {
    const ticket = Ticket.fromJsonText(JSON.stringify(rich));
    expect(encodeJson(ticket.toJson())).toContain('"price":{"amount":45.0,"currency":"CHF"}');
  });

  it("a minimal ticket writes all 25 keys in order, the absent ones as null", () => {
    const json = Ticket.fromJsonText(JSON.stringify(minimal)).toJson();
    expect([...json.keys()]).toEqual([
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
    ]);
    expect([json.get("holder"), json.get("design"), json.get("purchase")]).toEqual([null, null, null]);
    expect((json.get("transferRules") as JsonObject).size).toBe(18);
  });

  it("drops keys it does not know and round-trips to identical texts", () => {
    const text = ticketText((t) => (t.tickets = [{ id: "nested" }]));
    const once = encodeJson(Ticket.fromJsonText(text).toJson());
    expect(once).not.toContain("unknownKeyFromNewerBackend");
    expect(once).not.toContain('"tickets"');
    const again = Ticket.fromJsonText(once);
    expect(again).toEqual(Ticket.fromJsonText(text));
    expect(encodeJson(again.toJson())).toBe(once);
  });

  it("takes a new holder in place, which the encoding then carries", () => {
    const ticket = Ticket.fromJsonText(JSON.stringify(rich));
    const identity = Profile.fromJsonText('{"firstName":"Max","lastName":"Beispiel","gender":"m"}');
    ticket.holder = new TicketHolder({ identity });
    ticket.hold = false;
    expect(encodeJson(ticket.toJson())).toContain('"holder":{"identity":{"firstName":"Max"');
    expect(encodeJson(ticket.toJson())).toContain(
      '"extraInfo1":null,"extraInfo2":null,"reason":null},"transfer"',
    );
  });
});
