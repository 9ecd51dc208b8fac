import { beforeEach, describe, expect, it } from "vitest";
import { NotificationCenter } from "./notification_center";

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("NotificationCenter", () => {
  let bus: NotificationCenter;
  let calls: string[];
  const observer = (label: string) => (object: unknown) => {
    calls.push(`${label}:${String(object)}`);
  };

  beforeEach(() => {
    NotificationCenter.resetForTesting();
    bus = NotificationCenter.instance;
    calls = [];
  });

  it("is one instance until reset", () => {
    expect(NotificationCenter.instance).toBe(bus);
  });

  it("completes a post nobody observes", async () => {
    await expect(bus.pushNotification("nobody")).resolves.toBeUndefined();
  });

  it("calls observers in registration order, once each, with the object (null when none)", async () => {
    const a = observer("a");
    const b = observer("b");
    bus.addObserver(a, "n");
    bus.addObserver(b, "n");
    bus.addObserver(a, "n");
    await bus.pushNotification("n", 1);
    await bus.pushNotification("n");
    expect(calls).toEqual(["a:1", "b:1", "a:null", "b:null"]);
    bus.removeObserver(a, "n");
    await bus.pushNotification("n", 2);
    expect(calls.slice(4)).toEqual(["b:2"]);
  });

  it("runs one observer for either of two names it registered under", async () => {
    const a = observer("a");
    bus.addObserver(a, "x");
    bus.addObserver(a, "y");
    await bus.pushNotification("x", 1);
    await bus.pushNotification("y", 2);
    expect(calls).toEqual(["a:1", "a:2"]);
  });

  it("calls the first observer inside the post and the rest after it, each awaited", async () => {
    let release!: () => void;
    bus.addObserver(() => {
      calls.push("first");
      return new Promise<void>((r) => {
        release = r;
      });
    }, "n");
    bus.addObserver(observer("second"), "n");
    const post = bus.pushNotification("n", "o");
    expect(calls).toEqual(["first"]);
    await tick();
    expect(calls).toEqual(["first"]);
    release();
    await post;
    expect(calls).toEqual(["first", "second:o"]);
  });

  it("ends a post at a throwing observer and calls all again on the next post", async () => {
    bus.addObserver(observer("a"), "n");
    bus.addObserver(() => {
      calls.push("b");
      throw new Error("boom");
    }, "n");
    bus.addObserver(observer("c"), "n");
    await expect(bus.pushNotification("n", 1)).rejects.toThrow("boom");
    expect(calls).toEqual(["a:1", "b"]);
    await expect(bus.pushNotification("n", 2)).rejects.toThrow("boom");
    expect(calls).toEqual(["a:1", "b", "a:2", "b"]);
  });

  it("fails a post whose observer's completion fails", async () => {
    bus.addObserver(async () => {
      throw new Error("later");
    }, "n");
    await expect(bus.pushNotification("n")).rejects.toThrow("later");
  });

  it("does not skip an observer when one removes itself during the post", async () => {
    const self = () => {
      calls.push("self");
      bus.removeObserver(self, "n");
    };
    bus.addObserver(self, "n");
    bus.addObserver(observer("next"), "n");
    await bus.pushNotification("n", 1);
    expect(calls).toEqual(["self", "next:1"]);
  });

  it("does not call an observer registered after the post completed", async () => {
    await bus.pushNotification("n", 1);
    bus.addObserver(observer("late"), "n");
    expect(calls).toEqual([]);
  });
});
