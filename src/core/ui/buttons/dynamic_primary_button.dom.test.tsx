/*
 * Follows the real component in a DOM through one full cycle: press, success, return to the label.
 * Fake timers control the delay, and rendering, clicks and outcomes run inside `act`, so React has
 * applied its updates before each check.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { DynamicButtonController } from "./dynamic_button_controller";
import { DynamicPrimaryButton } from "./dynamic_primary_button";

// Tells React that this environment supports `act`; without it React warns about the calls below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
beforeEach(() => {
  vi.useFakeTimers();
  container = document.createElement("div");
  document.body.append(container);
});
afterEach(() => {
  vi.useRealTimers();
  container.remove();
});

it("shows the spinner on press, the given icon on success, then idles and runs onAfterSuccess once", async () => {
  const controller = new DynamicButtonController();
  const onPressed = vi.fn();
  const onAfterSuccess = vi.fn();
  const root = createRoot(container);
  // Builds a new element with a new icon at each call while keeping the controller and the
  // handlers, as a parent does when it renders again.
  const view = (label: string) => (
    <DynamicPrimaryButton
      text={label}
      onPressed={onPressed}
      onAfterSuccess={onAfterSuccess}
      successIcon={<i data-testid="tick" />}
      controller={controller}
    />
  );
  await act(async () => root.render(view("send")));
  // Looked up anew each time, so no check relies on an element that React may have replaced.
  const button = () => container.querySelector("button")!;
  expect(button().textContent).toBe("send");

  await act(async () => button().click());
  expect(onPressed).toHaveBeenCalledOnce();
  expect(button().disabled).toBe(true);
  expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
  // Showing only a picture, it keeps a name for assistive readers.
  expect(button().getAttribute("aria-label")).toBe("send");

  await act(async () => controller.success());
  expect(container.querySelector('[data-testid="tick"]')).not.toBeNull();
  expect(button().getAttribute("aria-label")).toBe("dynamic_button_success_label");
  // Rendering again while success is on show must neither lose the pending roll-back nor add
  // another: a second later the button is idle and the handler has run once.
  await act(async () => root.render(view("send")));
  await act(async () => vi.advanceTimersByTime(1000));
  expect(button().textContent).toBe("send");
  expect(button().disabled).toBe(false);
  expect(onAfterSuccess).toHaveBeenCalledOnce();
  // Unmounting inside `act` lets React finish its clean-up before the container is removed.
  await act(async () => root.unmount());
});
