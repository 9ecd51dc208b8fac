/*
 * Tests useSubmit through Probe, a component that renders nothing and hands the hook's latest
 * result to the module variable submit. Tests start a task through it, settle promises by hand
 * inside act and read busy between the steps. Each test gets a fresh root and an empty seen list.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, expect, it } from "vitest";
import { type Submit, type SubmitFailure, useSubmit } from "./use_submit";

// Tells React that this environment supports act; without it React warns about state updates in
// the tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let submit: Submit;
let seen: string[];

function Probe({ onFailure }: { onFailure: SubmitFailure }) {
  // Reassigned at each render, so submit.busy must be read from the variable again after every
  // act.
  submit = useSubmit(onFailure);
  return null;
}

async function mount(onFailure: SubmitFailure) {
  await act(async () => root.render(<Probe onFailure={onFailure} />));
}

beforeEach(() => {
  seen = [];
  root = createRoot(document.createElement("div"));
});
afterEach(() => act(() => root.unmount()));

it("is busy while the task runs and idle after it", async () => {
  await mount(() => {});
  let finish!: () => void;
  let run!: Promise<void>;
  // The run is stored but not awaited here: the task ends only when finish is called, so awaiting
  // it would hang the test.
  await act(async () => {
    run = submit.run(() => new Promise<void>((resolve) => (finish = resolve)));
  });
  expect(submit.busy).toBe(true);
  await act(async () => {
    finish();
    await run;
  });
  expect(submit.busy).toBe(false);
});

it.each<[string, (() => SubmitFailure) | undefined]>([
  ["the page's own", undefined],
  ["the one given with the task", () => (error) => void seen.push(`given ${String(error)}`)],
])("shows a failure with %s handler while still busy", async (_what, given) => {
  await mount((error) => void seen.push(`page ${String(error)}`));
  await act(() =>
    submit.run(async () => {
      // A plain string is thrown, which shows that the handler receives the thrown value itself
      // and not a wrapped Error.
      throw "refused";
    }, given?.()),
  );
  expect(seen).toEqual([given ? "given refused" : "page refused"]);
  expect(submit.busy).toBe(false);
});

it("waits for the failure to be shown before it lowers busy, and passes on what the handler rethrows", async () => {
  let shown!: () => void;
  // Stays pending until shown is called, then rejects with the same error, like a page handler
  // that displays something and rethrows.
  await mount((error) => new Promise<void>((resolve) => (shown = resolve)).then(() => Promise.reject(error)));
  let run!: Promise<void>;
  await act(async () => {
    run = submit.run(async () => {
      throw new Error("no text for this");
    });
  });
  // The task has failed already, so only the pending handler can be keeping busy up.
  expect(submit.busy).toBe(true);
  await act(async () => {
    shown();
    // Awaited inside act, so the rejection is caught and the final state change is applied before
    // busy is read.
    await expect(run).rejects.toThrow("no text for this");
  });
  expect(submit.busy).toBe(false);
});
