import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { damagedTexts, outcomeOf } from "../../core/model/test_kit/json_mutations";
import { Price } from "../model/price";
import { TicketPurchase } from "../model/ticket";
import { makeTicket } from "../ticket.fixtures";
import { decodeStoredTicket, encodeStoredTicket } from "./stored_ticket";

// A stored ticket is read through JSON.parse where that loses nothing. With JSON.parse out of the
// way the scanner reads it instead: both must agree on every text, damaged or not, in value and in
// error.

const withHolder = encodeStoredTicket(makeTicket({ id: "t1", holderEmail: "anna@example.org", hold: true }));
const withPurchase = encodeStoredTicket(
  makeTicket({
    id: "t2",
    rules: { assignTransferLimit: -1, transferLevel: 2, maxResellPriceIncrease: 1.5 },
    main: [["Row", "4"]],
    purchase: new TicketPurchase({
      price: new Price({ amount: 45, currency: "CHF" }),
      date: DateTime.parse("2026-05-01T10:00:00.000Z"),
      priceCategory: "Adult",
      taxationNumber: "CHE-1",
    }),
  }),
);

/** The ticket's stored form again, or the failure, whatever its kind. */
function outcome(text: string): string {
  try {
    return outcomeOf(() => decodeStoredTicket(text));
  } catch (e) {
    return `${(e as Error).name}: ${(e as Error).message}`;
  }
}

/** The same with JSON.parse refusing the text (and only it: record types parse their templates). */
function withoutJsonParse(text: string): string {
  const parse = JSON.parse;
  const spy = vi.spyOn(JSON, "parse").mockImplementation((t, reviver) => {
    if (t === text) throw new SyntaxError("not used here");
    return parse(t, reviver);
  });
  try {
    return outcome(text);
  } finally {
    spy.mockRestore();
  }
}

describe("a stored ticket", () => {
  it.each([withHolder, withPurchase])("reads back as it was written, both ways: %s", (text) => {
    const parse = vi.spyOn(JSON, "parse");
    expect(encodeStoredTicket(decodeStoredTicket(text))).toBe(text);
    expect(parse.mock.calls.filter(([t]) => t === text)).toHaveLength(1);
    parse.mockRestore();
    expect(withoutJsonParse(text)).toBe(outcome(text));
  });

  it.each<[string, (text: string) => string, string]>([
    [
      "a clearance level with a fraction",
      (t) => t.replace('"clearanceLevel":0', '"clearanceLevel":0.0'),
      "type at security.clearanceLevel: Expected an integer, found a real number (0.0)",
    ],
    [
      "a transfer level with an exponent",
      (t) => t.replace('"transferLevel":2', '"transferLevel":2e0'),
      "type at transferRules.transferLevel: Expected an integer, found a real number (2e0)",
    ],
    ["a price written as an integer", (t) => t.replace('"amount":45.0', '"amount":45'), '"amount":45.0'],
    [
      "a holder that is no text",
      (t) => t.replace(/"holder":"[^"]*"/, '"holder":7'),
      "Error: stored ticket holder is not a text",
    ],
    ["no holder", (t) => t.replace(/"holder":"[^"]*",/, ""), "Error: stored ticket holder is not a text"],
    [
      "an unknown state",
      (t) => t.replace('"state":"normal"', '"state":"gone"'),
      "argument at state: `gone` is not one of the supported values",
    ],
  ])("with %s reads alike both ways", (_, damage, result) => {
    const text = damage(withPurchase);
    expect(text).not.toBe(withPurchase);
    expect(outcome(text)).toContain(result);
    expect(withoutJsonParse(text)).toBe(outcome(text));
  });

  it.each([withHolder, withPurchase])("damaged, reads alike both ways: %s", (text) => {
    fc.assert(
      fc.property(damagedTexts(text), (damaged) => {
        expect(withoutJsonParse(damaged)).toBe(outcome(damaged));
      }),
      { numRuns: 300 },
    );
  });
});
