import { describe, expect, it, vi } from "vitest";
import { makeTicket } from "../ticket.fixtures";
import { checkPin, confirmManualAction, type ManualConfirmation, readExpectedPin } from "./manual_action";

describe("checkPin", () => {
  const compare = (answer: boolean | undefined) => vi.fn(() => answer);

  it.each([
    [true, "match"],
    [false, "wrong"],
    [undefined, "locked"],
  ] as const)("a comparison answering %j is a %s", (answer, expected) => {
    expect(checkPin("123456", "1", compare(answer))).toBe(expected);
  });

  it.each([
    ["an unreadable PIN", undefined],
    ["an empty PIN", ""],
  ])("%s accepts nothing, an empty entry included, and takes no attempt", (_, expected) => {
    const lock = compare(true);
    expect(checkPin(expected, "", lock)).toBe("unreadable");
    expect(lock).not.toHaveBeenCalled();
  });
});

it("reads an undecipherable PIN as none instead of failing", () => {
  const ticket = makeTicket();
  expect(
    readExpectedPin(() => {
      throw new Error("bad cipher text");
    }, ticket),
  ).toBeUndefined();
  expect(readExpectedPin((t) => t.security.pin, ticket)).toBe("123456");
});

function confirmation(activated: boolean, overrides: Partial<ManualConfirmation> = {}) {
  const steps: string[] = [];
  const deps: ManualConfirmation = {
    isActivated: () => activated,
    manualActivation: async (eventId) => void steps.push(`activate ${eventId}`),
    manualDeactivation: async (t) => void steps.push(`deactivate ${t.id}`),
    close: () => steps.push("close"),
    showError: (key) => steps.push(`error ${key}`),
    delay: async (ms) => void steps.push(`wait ${ms}`),
    ...overrides,
  };
  return { steps, deps };
}

describe("confirmManualAction", () => {
  it("activates the event after closing, a moment after the confirmation", async () => {
    const { steps, deps } = confirmation(false);
    await confirmManualAction(makeTicket({ eventId: "final" }), deps);
    expect(steps).toEqual(["wait 500", "close", "activate final"]);
  });

  it("deactivates an activated ticket before closing", async () => {
    const { steps, deps } = confirmation(true);
    await confirmManualAction(makeTicket({ id: "t7" }), deps);
    expect(steps).toEqual(["deactivate t7", "close"]);
  });

  it.each([
    ["activation", false, { manualActivation: () => Promise.reject(new Error("down")) }],
    ["deactivation", true, { manualDeactivation: () => Promise.reject(new Error("down")) }],
  ])("a failed %s shows manual_action_failed", async (_, activated, failing) => {
    const { steps, deps } = confirmation(activated, failing);
    await confirmManualAction(makeTicket(), deps);
    expect(steps.at(-1)).toBe("error manual_action_failed");
  });
});
