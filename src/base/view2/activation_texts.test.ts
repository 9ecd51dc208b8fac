import { describe, expect, it } from "vitest";
import { DateTime } from "../../core/model/date_time";
import {
  activationGreenText,
  type ColourPageTexts,
  elapsedSeconds,
  reactivationGreenText,
  reactivationYellowText,
  wristbandBlackLines,
} from "./activation_texts";

const translations: Record<string, string> = {
  activation_success_count: "ticket(s) activated",
  reactivate_info: "%d s ago (%s) for %d",
  reactivate_info_min: "%d min ago (%s) for %d",
  wristband_black_ticket_count: "%s ticket(s)",
  wristband_black_hosp_room_title: "Room: %s",
};

const texts: ColourPageTexts = {
  localized: (key) => translations[key] ?? key,
  locale: "en",
  colorActivationDateFormat: "HH:mm",
  barcodeDateFormat: "HH:mm:ss",
};

const at1805 = DateTime.local(2030, 5, 1, 18, 5, 0);
const later = (seconds: number) => at1805.add(seconds * 1000);

describe("green page text", () => {
  it.each([
    ["Final", "3\nticket(s) activated\n\nFinal\n18:05"],
    ["", "3\nticket(s) activated"],
  ])("event name %j gives %j", (name, expected) => {
    expect(activationGreenText(texts, 3, name, at1805)).toBe(expected);
  });

  it("drops the event block when the configured pattern cannot format", () => {
    expect(activationGreenText({ ...texts, colorActivationDateFormat: "" }, 1, "Final", at1805)).toBe(
      "1\nticket(s) activated",
    );
  });
});

describe("re-check texts", () => {
  it.each([
    [59.9, "59 s ago (18:05:00) for 2"],
    [60.9, "60 s ago (18:05:00) for 2"],
    [61, "61 s ago (18:05:00) for 2"],
  ])("green %d s after the activation reads %j", (seconds, expected) => {
    expect(reactivationGreenText(texts, 2, at1805, later(seconds))).toBe(expected);
  });

  it.each([
    [0, "1 min ago (18:05:00) for 2"],
    [61, "1 min ago (18:05:00) for 2"],
    [119, "1 min ago (18:05:00) for 2"],
    [120, "2 min ago (18:05:00) for 2"],
    [600, "10 min ago (18:05:00) for 2"],
  ])("yellow %d s after the activation reads %j", (seconds, expected) => {
    expect(reactivationYellowText(texts, 2, at1805, later(seconds))).toBe(expected);
  });

  it("counts the difference whichever clock is ahead", () => {
    expect(elapsedSeconds(later(30), at1805)).toBe(30);
  });
});

it("fills the wristband lines with the count and the rooms", () => {
  expect(wristbandBlackLines(texts, "2", "A, B")).toEqual(["2 ticket(s)", "Room: A, B"]);
});
