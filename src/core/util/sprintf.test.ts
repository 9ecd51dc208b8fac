import { describe, expect, it } from "vitest";
import { sprintf } from "./sprintf";

describe("sprintf", () => {
  it.each([
    ["At least %d years", [18], "At least 18 years"],
    ["%s of %s", ["Ticket 1", 3], "Ticket 1 of 3"],
    ["%d seconds", [12.9], "12 seconds"],
    ["%.2f CHF", [3], "3.00 CHF"],
    ["%2$s before %1$s", ["a", "b"], "b before a"],
    ["100%% sure", [], "100% sure"],
    ["missing %s", [], "missing "],
  ])("%j with %j → %j", (format, args, text) => {
    expect(sprintf(format, ...args)).toBe(text);
  });
});
