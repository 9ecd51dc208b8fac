import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DebugLogWatch, watchDebugLog } from "../core/util/log.test_kit";
import { EventExtension } from "./event_extension";
import { BarcodePosition } from "./model/enums";
import { fakeRuleSources, makeEvent } from "./ticket.fixtures";
import { TicketExtension } from "./ticket_extension";

let E: EventExtension;
let log: DebugLogWatch;

beforeEach(() => {
  const fake = fakeRuleSources();
  E = new EventExtension(fake.sources, new TicketExtension(fake.sources));
  log = watchDebugLog();
});
afterEach(() => vi.restoreAllMocks());

const withMeta = (key: string, value: string | undefined) =>
  makeEvent({ meta: value === undefined ? [] : [[key, value]] });

describe("event display values", () => {
  it.each([
    [undefined, 201.568],
    ["20", 125.98],
    ["50", 201.568],
    ["5", 62.99],
    ["12.5", 78.7375],
    ["big", 201.568],
  ])('"BARCODE_SIZE" %j gives an edge of %d', (value, expected) => {
    expect(E.getBarcodeSize(withMeta("BARCODE_SIZE", value))).toBeCloseTo(expected, 6);
  });

  it.each([
    ["LEFT", BarcodePosition.left],
    ["RIGHT", BarcodePosition.right],
    ["CENTER", BarcodePosition.center],
    ["left", BarcodePosition.center],
    [undefined, BarcodePosition.center],
  ])('"BARCODE_POSITION" %j places the barcode %s', (value, expected) => {
    expect(E.getBarcodePosition(withMeta("BARCODE_POSITION", value))).toBe(expected);
  });

  it.each([
    [undefined, 0, 0],
    ["7", 7, 0],
    ["7a", 0, 1],
  ])('"EVENT_NUMBER" %j gives %i with %i debug-log lines', (value, expected, lines) => {
    expect(E.eventNumber(withMeta("EVENT_NUMBER", value))).toBe(expected);
    expect(log.entries).toHaveLength(lines);
  });

  it("reads images and links from the event's metadata", () => {
    const event = makeEvent({ meta: [["prohibited_items_link", "https://rules"]] });
    expect([E.prohibitedUrl(event), E.sponsorUrl(event)]).toEqual(["https://rules", null]);
  });

  it.each([
    ["2030-05-01T20:45:00+09:00", "20:45", "01.05.2030"],
    ["2030-05-01T20:45:00-05:00", "20:45", "01.05.2030"],
    ["2030-12-31T23:30:00Z", "23:30", "31.12.2030"],
    ["not a date", "", ""],
  ])("the start %s shows the venue's clock: %s on %s", (startTimeText, time, date) => {
    const event = makeEvent({ startTimeText });
    expect([E.startTimeString(event), E.startDateTimeString(event)]).toEqual([time, date]);
  });
});
