import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { NotificationCenter, notification } from "../util/notification_center";
import { useStore } from "./use_store";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const added = notification("addedNotification");
const removed = notification<string>("removedNotification");
let store: readonly string[];
let draws: number;

function List() {
  const items = useStore([added, removed], () => store);
  draws++;
  return <p>{items.join(",")}</p>;
}

beforeEach(() => {
  store = ["a"];
  draws = 0;
});
afterEach(() => {
  NotificationCenter.resetForTesting();
  vi.restoreAllMocks();
});

it("redraws on a post of any of its names that changed the store, and only then", async () => {
  const container = document.createElement("div");
  const root = createRoot(container);
  await act(async () => root.render(<List />));
  const first = draws;
  await act(() => NotificationCenter.instance.postAndWait(added));
  expect(draws).toBe(first);
  store = ["a", "b"];
  await act(() => NotificationCenter.instance.postAndWait(added));
  expect(container.textContent).toBe("a,b");
  store = ["b"];
  await act(() => NotificationCenter.instance.postAndWait(removed, "a"));
  expect(container.textContent).toBe("b");
  await act(async () => root.unmount());
});

it("shows a change made before it observed, and stops observing once closed", async () => {
  const remove = vi.spyOn(NotificationCenter.instance, "removeObserver");
  const container = document.createElement("div");
  const root = createRoot(container);
  await act(async () => {
    root.render(<List />);
    store = ["c"];
  });
  expect(container.textContent).toBe("c");
  await act(async () => root.unmount());
  expect(remove).toHaveBeenCalledTimes(2);
});

function Removal({ id }: { id: string }) {
  const items = useStore(
    removed,
    () => store,
    (gone) => gone === id,
  );
  return <p>{items.join(",")}</p>;
}

it("reads the store again only on the posts that concern it", async () => {
  const container = document.createElement("div");
  const root = createRoot(container);
  await act(async () => root.render(<Removal id="a" />));
  store = ["b"];
  await act(() => NotificationCenter.instance.postAndWait(removed, "c"));
  expect(container.textContent).toBe("a");
  await act(() => NotificationCenter.instance.postAndWait(removed, "a"));
  expect(container.textContent).toBe("b");
  await act(async () => root.unmount());
});
