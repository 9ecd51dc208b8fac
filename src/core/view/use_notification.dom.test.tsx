import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { NotificationCenter, notification } from "../util/notification_center";
import { useNotification } from "./use_notification";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const counted = notification<number>("countedNotification");
let seen: string[];

function Counter({ label }: { label: string }) {
  useNotification(counted, (n) => void seen.push(`${label}:${n}`));
  return <p>{label}</p>;
}

beforeEach(() => {
  seen = [];
});
afterEach(() => {
  NotificationCenter.resetForTesting();
  vi.restoreAllMocks();
});

it("calls the latest handler, observes once while shown and stops on unmount", async () => {
  const add = vi.spyOn(NotificationCenter.instance, "addObserver");
  const root = createRoot(document.createElement("div"));
  await act(async () => root.render(<Counter label="first" />));
  await act(() => NotificationCenter.instance.postAndWait(counted, 1));
  await act(async () => root.render(<Counter label="second" />));
  await act(() => NotificationCenter.instance.postAndWait(counted, 2));
  expect(seen).toEqual(["first:1", "second:2"]);
  expect(add).toHaveBeenCalledTimes(1);
  await act(async () => root.unmount());
  await act(() => NotificationCenter.instance.postAndWait(counted, 3));
  expect(seen).toEqual(["first:1", "second:2"]);
});

let release: () => void = () => undefined;
function Slow() {
  useNotification(
    counted,
    () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  );
  return null;
}

it("lets the post wait for what the handler returns", async () => {
  const root = createRoot(document.createElement("div"));
  await act(async () => root.render(<Slow />));
  let done = false;
  const post = NotificationCenter.instance.postAndWait(counted, 1).then(() => {
    done = true;
  });
  await Promise.resolve();
  expect(done).toBe(false);
  release();
  await post;
  expect(done).toBe(true);
  await act(async () => root.unmount());
});
