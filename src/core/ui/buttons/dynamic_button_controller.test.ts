/*
 * Runs the button's state machine without a view, on fake time. Outcomes arrive through the
 * controller, as an owner would report them, and the tests check the state together with a log of
 * the handlers that ran. The model must be mounted before an outcome counts, and the roll-back to
 * idle comes from a timer or from the end of an animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DynamicButtonController, DynamicButtonModel } from "./dynamic_button_controller";

/**
 * Makes a mounted model with a delay of one second. Both animations are off by default, unlike in
 * the model itself, so the timer alone rolls back unless a test asks for more.
 */
function setup(animated = { success: false, error: false }, withPress = true) {
  const calls: string[] = [];
  const controller = new DynamicButtonController();
  const model = new DynamicButtonModel(
    controller,
    {
      onPressed: withPress ? () => calls.push("pressed") : undefined,
      onAfterSuccess: () => calls.push("afterSuccess"),
      onAfterFail: () => calls.push("afterFail"),
    },
    1000,
    animated,
  );
  // An outcome reported before this call would be dropped.
  model.mount();
  return { calls, controller, model };
}

// The model takes `setTimeout` when an outcome arrives, so the fake clock has to be in place
// before that.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("dynamic button states", () => {
  it.each([
    ["success", "afterSuccess"],
    ["error", "afterFail"],
  ] as const)("press, %s, then idle after 1 s with one after-action", (outcome, after) => {
    const { calls, controller, model } = setup();
    model.press();
    expect(model.state).toBe("start");
    // The state is "start" by now, so this press is ignored and the log holds one "pressed".
    model.press();
    expect(calls).toEqual(["pressed"]);
    // Waiting for an outcome has no time limit; a minute later the button is still busy.
    vi.advanceTimersByTime(60_000);
    expect(model.state).toBe("start");
    controller[outcome]();
    expect(model.state).toBe(outcome);
    // 999 ms keep the outcome on show and the next one ends it, which pins the delay to exactly
    // 1000 ms.
    vi.advanceTimersByTime(999);
    expect(model.state).toBe(outcome);
    vi.advanceTimersByTime(1);
    expect(model.state).toBe("idle");
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(["pressed", after]);
  });

  it("rolls back at the end of a short animation, once", () => {
    const { calls, controller, model } = setup({ success: true, error: true });
    // No press came before: an outcome is accepted from idle as well.
    controller.success();
    vi.advanceTimersByTime(400);
    model.animationEnded("success");
    expect(model.state).toBe("idle");
    // The animation's end has rolled back at 400 ms, but the timer was not cancelled and still
    // fires at 1000 ms. It must not run the after-action again.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(["afterSuccess"]);
  });

  it("ignores an animation end when an icon is shown instead", () => {
    const { model, controller } = setup({ success: false, error: false });
    controller.success();
    // With the animation flag off this call has no effect; the outcome stays until the timer
    // fires.
    model.animationEnded("success");
    expect(model.state).toBe("success");
  });

  it("is disabled without a press action and still obeys its controller", () => {
    const { calls, controller, model } = setup(undefined, false);
    // Without `onPressed` the press must not enter "start", since no outcome would be on its way
    // to leave it.
    model.press();
    expect(model.state).toBe("idle");
    controller.error();
    expect(model.state).toBe("error");
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(["afterFail"]);
  });

  it("runs nothing after an error without onAfterFail", () => {
    const controller = new DynamicButtonController();
    const after = vi.fn();
    // `onAfterFail` is left out; the success handler must not run in its place.
    const model = new DynamicButtonModel(controller, { onAfterSuccess: after }, 1000);
    model.mount();
    controller.error();
    vi.advanceTimersByTime(1000);
    expect(model.state).toBe("idle");
    expect(after).not.toHaveBeenCalled();
  });

  it("changes nothing through a controller without a button on screen", () => {
    const lone = new DynamicButtonController();
    expect(() => lone.success()).not.toThrow();
    const { calls, controller, model } = setup();
    // Once unmounted, the model drops the outcome entirely: it changes no state and starts no
    // timer.
    model.unmount();
    controller.success();
    vi.advanceTimersByTime(2000);
    expect(model.state).toBe("idle");
    expect(calls).toEqual([]);
  });

  it("still runs the after-action when the button left the screen during the display", () => {
    const { calls, controller, model } = setup();
    controller.success();
    // Leaving the screen after the outcome does not cancel the timer. The owner still gets its
    // after-action, though the state is no longer set back.
    model.unmount();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(["afterSuccess"]);
  });

  it("attaches the controller to the button created last", () => {
    const { controller, model: first } = setup();
    // The controller holds one pair of callbacks, so attaching the second model replaces the
    // first, although that one is still mounted.
    const second = new DynamicButtonModel(controller, { onAfterSuccess: () => undefined }, 1000);
    second.mount();
    controller.success();
    expect(second.state).toBe("success");
    expect(first.state).toBe("idle");
  });
});

describe("two models made for one button", () => {
  it("the controller reaches the one that was mounted last", () => {
    const controller = new DynamicButtonController();
    const handlers = { onPressed: () => {}, onAfterSuccess: () => {} };
    const shown = new DynamicButtonModel(controller, handlers, 1000);
    // A second model made for the same button, never mounted, as a double render leaves it.
    new DynamicButtonModel(controller, handlers, 1000);
    // The unused model took the controller over in its constructor. Mounting attaches the shown
    // one again; without that, the outcome would reach an unmounted model and the button would
    // stay in "start".
    shown.mount();
    shown.press();
    controller.success();
    expect(shown.state).toBe("success");
  });
});
