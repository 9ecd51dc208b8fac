import { describe, expect, it } from "vitest";
import type { Beacon, BeaconInfo, BluetoothState } from "./beacon";
import { BeaconManager } from "./beacon_manager";

const steward: BeaconInfo = { type: "steward", namespace: "ns-s", prefix: "c", rssi: -48 };
const preparation: BeaconInfo = { type: "preparation", namespace: "ns-p", prefix: "p" };
const gate: BeaconInfo = { type: "gate", namespace: "ns-g", prefix: "g" };
const kinds = [steward, preparation, gate];

function harness(answers: Record<string, unknown> = {}) {
  let now = 1_000_000;
  const listeners = new Set<(event: unknown) => void>();
  const calls: Array<[string, unknown]> = [];
  const manager = new BeaconManager(
    {
      async invokeMethod<T>(method: string, args?: unknown) {
        calls.push([method, args]);
        return answers[method] as T;
      },
    },
    {
      receiveBroadcastStream(onEvent) {
        listeners.add(onEvent);
        return { cancel: () => listeners.delete(onEvent) };
      },
    },
    () => now,
  );
  const beacons: Beacon[] = [];
  const states: BluetoothState[] = [];
  const locations: boolean[] = [];
  return {
    manager,
    calls,
    beacons,
    states,
    locations,
    listeners,
    advance: (ms: number) => {
      now += ms;
    },
    emit: (event: unknown) => {
      for (const l of [...listeners]) l(event);
    },
    setUp: () =>
      manager.initialize(
        (b) => beacons.push(b),
        kinds,
        (s) => states.push(s),
        (l) => locations.push(l),
      ),
  };
}

const sighting = (namespace: string, rssi: number, extra: Record<string, unknown> = {}) => ({
  id: "b1",
  instance: "inst-1",
  namespace,
  rssi,
  ...extra,
});

describe("BeaconManager", () => {
  it("hands the scanner its options and the namespaces in order", async () => {
    const h = harness();
    await h.setUp();
    expect(h.calls).toEqual([
      [
        "initialize",
        {
          invalidationAgeForeground: 0.125,
          invalidationAgeBackground: 30.0,
          interval: 0.03,
          namespaceIDs: ["ns-s", "ns-p", "ns-g"],
        },
      ],
    ]);
  });

  it("reports only a steward sighting strictly stronger than its threshold", async () => {
    const h = harness();
    await h.setUp();
    h.emit({ beacons: [-60, -48, -47].map((rssi) => sighting("ns-s", rssi, { name: "C-12" })) });
    expect(h.beacons).toEqual([{ type: "steward", instance: "inst-1", name: "C-12" }]);
  });

  it("reports any signal of a kind without threshold", async () => {
    const h = harness();
    await h.setUp();
    h.emit({ beacons: [sighting("ns-p", 12, { name: "p-1" })] });
    expect(h.beacons).toEqual([{ type: "preparation", instance: "inst-1", name: "p-1" }]);
  });

  it.each([
    ["five unnamed sightings report on the third", [0, 0, 0, 0, 0], 1],
    ["a named sighting starts the count again", [0, 0, 1, 0, 0], 1],
    ["six unnamed sightings report twice", [0, 0, 0, 0, 0, 0], 2],
  ])("gate counting: %s", async (_name, named, reports) => {
    const h = harness();
    await h.setUp();
    for (const n of named) h.emit({ beacons: [sighting("ns-g", -70, n ? { name: "G-2" } : {})] });
    expect(h.beacons).toHaveLength(reports);
  });

  it.each([
    ["the recent matching device names the sighting", 3_100, 2_500, "c-gate-3"],
    ["a device older than 2,999 ms names nothing", 3_100, undefined, "Steward"],
    ["a device exactly 2,999 ms old still names it", 2_999, undefined, "c-7"],
  ])("%s", async (_name, firstAge, secondAge, expected) => {
    const h = harness();
    await h.setUp();
    h.emit({ devices: [{ id: "d1", name: "c-7" }] });
    if (secondAge !== undefined) {
      h.advance(firstAge - secondAge);
      h.emit({ devices: [{ id: "d2", name: "c-gate-3" }] });
      h.advance(secondAge);
    } else {
      h.advance(firstAge);
    }
    h.emit({ beacons: [sighting("ns-s", -40)] });
    expect(h.beacons.map((b) => b.name)).toEqual([expected]);
  });

  it("delivers only the first key present of an event", async () => {
    const h = harness();
    await h.setUp();
    h.emit({ bluetooth: 1, beacons: [sighting("ns-s", -40, { name: "c1" })] });
    h.emit({ bluetooth: null, locationService: false });
    expect([h.states, h.locations, h.beacons]).toEqual([["poweredOn"], [false], []]);
  });

  it("drops a state code outside the table and skips malformed items and unknown namespaces", async () => {
    const h = harness();
    await h.setUp();
    h.emit({ bluetooth: 7 });
    h.emit({
      beacons: [
        { id: "b1", instance: "i", namespace: "ns-s", rssi: -40.5 },
        { id: "b1", instance: "i", namespace: "ns-s", rssi: -40, name: 3 },
        sighting("ns-unknown", -40),
        sighting("ns-s", -40, { name: "c-ok" }),
      ],
    });
    expect([h.states, h.beacons.map((b) => b.name)]).toEqual([[], ["c-ok"]]);
  });

  it("a second set-up closes the first subscription, so each event is handled once", async () => {
    const h = harness();
    await h.setUp();
    await h.setUp();
    h.emit({ beacons: [sighting("ns-s", -40, { name: "c1" })] });
    expect([h.listeners.size, h.beacons.length]).toEqual([1, 1]);
  });

  it("ignores events before any set-up and events that are not maps", async () => {
    const h = harness();
    h.emit({ beacons: [sighting("ns-s", -40)] });
    await h.setUp();
    h.emit("noise");
    h.emit(null);
    expect(h.beacons).toEqual([]);
  });

  it.each([
    ["bluetooth", 0, "poweredOff"],
    ["bluetooth", null, null],
    ["locationService", true, true],
    ["locationService", null, null],
    ["bluetoothPermission", null, false],
    ["bluetoothPermission", true, true],
  ])("the question %s answered %s reads %s", async (method, answer, expected) => {
    const h = harness({ [method]: answer });
    const read = {
      bluetooth: () => h.manager.bluetoothState(),
      locationService: () => h.manager.locationState(),
      bluetoothPermission: () => h.manager.isBluetoothGrantedPermission(),
    }[method]!;
    expect(await read()).toBe(expected);
  });
});
