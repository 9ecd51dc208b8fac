/*
 * Checks the decisions behind the barcode card: which status a ticket gets, where the code sits
 * and how large it is, and whether the clock may cover it. Status and layout go through the real
 * TicketExtension and EventDisplayValues over fake sources, so the metadata parsing and the
 * activation rules are exercised together with the layout functions. The clock rule needs only
 * numbers and is called directly.
 */
import { describe, expect, it } from "vitest";
import { EventDisplayValues } from "../../event_display_values";
import type { ActivationMethod } from "../../model/activation_method";
import { TicketActivationInfo } from "../../model/ticket_activation_info";
import { fakeRuleSources, makeEvent, makeTicket } from "../../ticket.fixtures";
import { TicketExtension } from "../../ticket_extension";
import {
  type BarcodeStatus,
  barcodeJustify,
  barcodeLayoutOf,
  barcodeStatusOf,
  barcodeTextRotation,
  clockFitsOverCode,
} from "./barcode_layout";

const record = (method: ActivationMethod) => new TicketActivationInfo({ activationMethod: method });

describe("barcode card status", () => {
  // Activation is decided before the holder, so a ticket without a record stays "notActivated"
  // even when a holder is required. The holder matters only in the last two rows, which differ in
  // the e-mail address.
  it.each<[string, ActivationMethod | null, boolean, string | null | undefined, BarcodeStatus]>([
    ["no record", null, false, undefined, "notActivated"],
    ["a deactivation record", "deactivate", false, undefined, "notActivated"],
    ["not activated, holder required", null, true, undefined, "notActivated"],
    ["activated", "beacon", false, undefined, "activated"],
    ["activated with a holder while holders are required", "manual", true, "holder@example.org", "activated"],
    [
      "activated without a holder while holders are required",
      "offline",
      true,
      undefined,
      "activatedButRequiredAssign",
    ],
  ])("%s", (_name, method, requireHolder, holderEmail, expected) => {
    // Each case gets its own sources because the flag and the record are written into them; shared
    // ones would carry an activation into the next row.
    const fake = fakeRuleSources();
    fake.flags.isEnableNonAssignReminder = requireHolder;
    const ticket = makeTicket({ holderEmail });
    if (method) fake.records.set(ticket.id, record(method));
    expect(barcodeStatusOf(ticket, new TicketExtension(fake.sources))).toBe(expected);
  });
});

describe("barcode layout", () => {
  // One set of sources serves all layout cases, since they vary only the event's metadata and the
  // ticket.
  const fake = fakeRuleSources();
  const events = new EventDisplayValues(fake.sources);
  const rules = new TicketExtension(fake.sources);
  const layout = (meta: [string, string][], ticket = makeTicket()) =>
    barcodeLayoutOf(makeEvent({ meta }), ticket, events, rules);

  // The expected edges are 6.299 per unit of the setting: "20" gives 20 * 6.299 = 125.98. "5"
  // gives the edge of 10 units and "33" that of 32, so out-of-range numbers are clamped, whereas
  // unreadable ones fall back to the default.
  it.each<[string, [string, string][], number]>([
    ["absent", [], 201.568],
    ['"20"', [["BARCODE_SIZE", "20"]], 125.98],
    ['"5", below the smallest', [["BARCODE_SIZE", "5"]], 62.99],
    ['"33", above the largest', [["BARCODE_SIZE", "33"]], 201.568],
    ['" 12 " with blanks', [["BARCODE_SIZE", " 12 "]], 75.588],
    ["not a number, the default", [["BARCODE_SIZE", "large"]], 201.568],
    ["empty, the default", [["BARCODE_SIZE", ""]], 201.568],
  ])('"BARCODE_SIZE" %s gives an edge of %d', (_name, meta, edge) => {
    expect(layout(meta).size).toBeCloseTo(edge, 6);
  });

  // Text goes to the left with +90 degrees only for RIGHT; the other positions share the right
  // side and -90. Values match exactly, so lower-case "right" ends up centred like an unknown
  // word.
  it.each<[string, string, "flex-start" | "center" | "flex-end", "left" | "right", 90 | -90]>([
    ["LEFT", "LEFT", "flex-start", "right", -90],
    ["RIGHT", "RIGHT", "flex-end", "left", 90],
    ["CENTER", "CENTER", "center", "right", -90],
    ["an unknown value", "middle", "center", "right", -90],
    ["lower case, not recognised", "right", "center", "right", -90],
  ])('"BARCODE_POSITION" %s', (_name, value, justify, textSide, degrees) => {
    const { position } = layout([["BARCODE_POSITION", value]]);
    expect(barcodeJustify(position)).toBe(justify);
    expect(barcodeTextRotation(position)).toEqual({ side: textSide, degrees });
  });

  it.each<[string, Parameters<typeof makeTicket>[0], number]>([
    ["no colour", {}, 8],
    ["the design's colour", { designColor: "#1F6FEB" }, 24],
    ["a hidden background colour", { hidden: [["background_color", "#000000"]] }, 24],
  ])("keeps %s clear with a horizontal padding of %d", (_name, options, padding) => {
    const result = layout([], makeTicket(options));
    expect(result.horizontalPadding).toBe(padding);
    expect(result.verticalPadding).toBe(8);
  });
});

describe("clock over the code", () => {
  // The clock's box at the label size of the app: "HH:mm:ss" on black with its padding.
  const clock = { width: 48, height: 15 };

  // Both limits use the modules without the quiet zone of 10 per side. For "16" that leaves
  // 80.784: the width limit of 48.47 admits 48, but the area limit of about 652.6 rejects 48 * 15
  // = 720. For "18" the area limit rises to about 872, so the clock fits.
  it.each<[string, number, boolean]>([
    ["the smallest code, 62.99", 62.99, false],
    ['a code of "16", 100.784', 100.784, false],
    ['a code of "18", 113.382', 113.382, true],
    ["the largest code, 201.568", 201.568, true],
  ])("%s carries the clock on it: %s", (_name, size, fits) => {
    expect(clockFitsOverCode(size, clock)).toBe(fits);
  });

  // Width alone decides here: 0.6 * 181.568 is about 108.9, below 120, while the area of 1800 is
  // well under its limit of about 3297.
  it("keeps a long clock off a large code", () => {
    expect(clockFitsOverCode(201.568, { width: 120, height: 15 })).toBe(false);
  });
});
