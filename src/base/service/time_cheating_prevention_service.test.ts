import { beforeEach, describe, expect, it } from "vitest";
import type { Connectivity, ConnectivityState } from "../../platform/connectivity";
import { deferred } from "../base.test_kit";
import { TimeCheatingPreventionService } from "./time_cheating_prevention_service";

let listeners: Set<(state: ConnectivityState) => void>;
let reboot: boolean;
let queries: number;
let corrections: number;
let answer: Promise<void>;

const connectivity: Connectivity = {
  onChange(listener) {
    listeners.add(listener);
    return { cancel: () => listeners.delete(listener) };
  },
};

function service(): TimeCheatingPreventionService {
  return new TimeCheatingPreventionService({
    trueTime: {
      isReboot: async () => reboot,
      getTrueTimeFromNTP: async () => {
        queries++;
        await answer;
      },
    },
    connectivity,
    correction: {
      executeAfterChangeToNTPTime: async () => {
        corrections++;
      },
    },
  });
}

const change = (state: ConnectivityState) => {
  for (const l of [...listeners]) l(state);
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  listeners = new Set();
  reboot = true;
  queries = 0;
  corrections = 0;
  answer = Promise.resolve();
});

describe("TimeCheatingPreventionService", () => {
  it.each([
    ["mobile data while a restart is flagged", "mobile", true, 1],
    ["Wi-Fi while a restart is flagged", "wifi", true, 1],
    ["no connection", "none", true, 0],
    ["mobile data while no restart is flagged", "mobile", false, 0],
  ] as const)("a change to %s queries network time as needed", async (_name, state, flagged, expected) => {
    reboot = flagged;
    await service().initialize();
    change(state);
    await settle();
    expect(queries).toBe(expected);
  });

  it("two changes in quick succession make one query", async () => {
    const held = deferred();
    answer = held.promise;
    await service().initialize();
    change("wifi");
    await settle();
    change("mobile");
    await settle();
    held.resolve();
    await settle();
    expect(queries).toBe(1);
  });

  it.each([
    ["the query anchored", false, 1],
    ["the query failed", true, 0],
  ])("corrects the offline activations when %s", async (_name, stillFlagged, expected) => {
    const s = service();
    await s.initialize();
    answer = Promise.resolve().then(() => {
      reboot = stillFlagged;
    });
    change("wifi");
    await settle();
    await settle();
    expect(corrections).toBe(expected);
  });

  it("after a stop, a new start listens to connectivity again", async () => {
    const s = service();
    await s.initialize();
    await s.start();
    await s.stop();
    change("wifi");
    await settle();
    expect(queries).toBe(0);
    await s.start();
    change("wifi");
    await settle();
    expect([queries, listeners.size]).toEqual([1, 1]);
  });

  it("start after initialize keeps one subscription", async () => {
    const s = service();
    await s.initialize();
    await s.start();
    expect(listeners.size).toBe(1);
  });
});
