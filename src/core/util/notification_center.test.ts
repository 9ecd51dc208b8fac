import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logDatabase } from "./log";
import { NotificationCenter, notification } from "./notification_center";

const tick = () => new Promise((r) => setTimeout(r, 0));

const n = notification<number | null>("n");
const x = notification<number>("x");
const y = notification<number>("y");
const text = notification<string>("text");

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
  afterEach(() => vi.restoreAllMocks());

  it("is one instance until reset", () => {
    expect(NotificationCenter.instance).toBe(bus);
  });

  it("completes a post nobody observes", async () => {
    await expect(bus.postAndWait(notification("nobody"))).resolves.toBeUndefined();
  });

  it("calls observers in registration order, once each, with the object (null when none)", async () => {
    const a = observer("a");
    const b = observer("b");
    bus.addObserver(a, n);
    bus.addObserver(b, n);
    bus.addObserver(a, n);
    await bus.postAndWait(n, 1);
    await bus.postAndWait(n);
    expect(calls).toEqual(["a:1", "b:1", "a:null", "b:null"]);
    bus.removeObserver(a, n);
    await bus.postAndWait(n, 2);
    expect(calls.slice(4)).toEqual(["b:2"]);
  });

  it("runs one observer for either of two names it registered under", async () => {
    const a = observer("a");
    bus.addObserver(a, x);
    bus.addObserver(a, y);
    await bus.postAndWait(x, 1);
    await bus.postAndWait(y, 2);
    expect(calls).toEqual(["a:1", "a:2"]);
  });

  it("tells notifications apart by name alone", async () => {
    bus.addObserver(observer("a"), text);
    await bus.postAndWait(notification<string>("text"), "same name, declared elsewhere");
    expect(calls).toEqual(["a:same name, declared elsewhere"]);
  });

  it("calls the first observer inside the post and the rest after it, each awaited", async () => {
    let release!: () => void;
    bus.addObserver(() => {
      calls.push("first");
      return new Promise<void>((r) => {
        release = r;
      });
    }, text);
    bus.addObserver(observer("second"), text);
    const post = bus.postAndWait(text, "o");
    expect(calls).toEqual(["first"]);
    await tick();
    expect(calls).toEqual(["first"]);
    release();
    await post;
    expect(calls).toEqual(["first", "second:o"]);
  });

  it("ends a post at a throwing observer and calls all again on the next post", async () => {
    bus.addObserver(observer("a"), x);
    bus.addObserver(() => {
      calls.push("b");
      throw new Error("boom");
    }, x);
    bus.addObserver(observer("c"), x);
    await expect(bus.postAndWait(x, 1)).rejects.toThrow("boom");
    expect(calls).toEqual(["a:1", "b"]);
    await expect(bus.postAndWait(x, 2)).rejects.toThrow("boom");
    expect(calls).toEqual(["a:1", "b", "a:2", "b"]);
  });

  it("fails a post whose observer's completion fails", async () => {
    bus.addObserver(async () => {
      throw new Error("later");
    }, n);
    await expect(bus.postAndWait(n)).rejects.toThrow("later");
  });

  it("does not skip an observer when one removes itself during the post", async () => {
    const self = () => {
      calls.push("self");
      bus.removeObserver(self, n);
    };
    bus.addObserver(self, n);
    bus.addObserver(observer("next"), n);
    await bus.postAndWait(n, 1);
    expect(calls).toEqual(["self", "next:1"]);
  });

  it("does not call an observer registered after the post completed", async () => {
    await bus.postAndWait(n, 1);
    bus.addObserver(observer("late"), n);
    expect(calls).toEqual([]);
  });

  describe("post, without waiting", () => {
    it("runs the first observer inside the call and the later ones after it", async () => {
      let release!: () => void;
      bus.addObserver(() => {
        calls.push("first");
        return new Promise<void>((r) => {
          release = r;
        });
      }, x);
      bus.addObserver(observer("second"), x);
      bus.post(x, 7);
      expect(calls).toEqual(["first"]);
      release();
      await tick();
      expect(calls).toEqual(["first", "second:7"]);
    });

    it.each([
      [
        "throws",
        () => {
          throw new TypeError("bad object");
        },
      ],
      ["rejects", async () => Promise.reject(new TypeError("bad object"))],
    ])(
      "ends the chain of an observer that %s and writes the failure to the debug log",
      async (_, failing) => {
        const add = vi.spyOn(logDatabase, "add");
        const unhandled = vi.fn();
        process.on("unhandledRejection", unhandled);
        try {
          bus.addObserver(failing, x);
          bus.addObserver(observer("after"), x);
          expect(() => bus.post(x, 1)).not.toThrow();
          await tick();
          expect(calls).toEqual([]);
          expect(add).toHaveBeenCalledExactlyOnceWith("x observer failed: TypeError: bad object");
          expect(unhandled).not.toHaveBeenCalled();
        } finally {
          process.off("unhandledRejection", unhandled);
        }
      },
    );
  });
});
