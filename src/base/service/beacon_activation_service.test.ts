import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Beacon, BeaconInfo } from "../../beacon/beacon";
import type { Config } from "../../core/model/config";
import { Bluetooth, Namespace } from "../../core/model/config";
import { type DebugLogWatch, watchDebugLog } from "../../core/util/log.test_kit";
import { BeaconActivationService } from "./beacon_activation_service";

let debugLog: DebugLogWatch;

interface Scanner {
  setUps: BeaconInfo[][];
  commands: string[];
  failSetUp: boolean;
  onBeacon: ((b: Beacon) => unknown) | undefined;
}

let scanner: Scanner;
let routed: string[];
let configuration: { config: Config | undefined };

const config = (steward = "ns-s") =>
  ({
    bluetooth: new Bluetooth({ namespace: new Namespace({ steward, gate: "ns-g", preparation: "ns-p" }) }),
  }) as unknown as Config;

function service(): BeaconActivationService {
  return new BeaconActivationService({
    scanner: {
      initialize: async (onBeacon, kinds) => {
        scanner.setUps.push([...kinds]);
        if (scanner.failSetUp) throw new Error("channel closed");
        scanner.onBeacon = onBeacon;
      },
      start: async () => void scanner.commands.push("start"),
      stop: async () => void scanner.commands.push("stop"),
    },
    configuration,
    sightings: {
      beaconActivation: async (b) => void routed.push(`activation ${b.type} ${b.name}`),
      beaconPreparation: async (b) => void routed.push(`preparation ${b.name}`),
    },
    states: { updateBluetoothState: () => undefined, updateLocationState: () => undefined },
  });
}

const see = (type: Beacon["type"], name: string) => scanner.onBeacon?.({ type, instance: "i", name });

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  scanner = { setUps: [], commands: [], failSetUp: false, onBeacon: undefined };
  routed = [];
  configuration = { config: config() };
  debugLog = watchDebugLog();
});

describe("BeaconActivationService", () => {
  it("sets the scanner up with the three kinds in order, thresholds and prefixes", async () => {
    await service().initialize();
    expect(scanner.setUps).toEqual([
      [
        { type: "steward", namespace: "ns-s", prefix: "c", rssi: -48 },
        { type: "preparation", namespace: "ns-p", prefix: "p", rssi: null },
        { type: "gate", namespace: "ns-g", prefix: "g", rssi: null },
      ],
    ]);
  });

  it.each([
    ["unchanged namespaces only start scanning", "ns-s", 1],
    ["a changed namespace sets the scanner up again", "ns-s2", 2],
  ])("%s", async (_name, steward, setUps) => {
    const s = service();
    await s.initialize();
    configuration.config = config(steward);
    await s.start();
    expect([scanner.setUps.length, scanner.commands]).toEqual([setUps, ["start"]]);
  });

  it("a set-up that failed is tried again at the next start", async () => {
    scanner.failSetUp = true;
    const s = service();
    await s.initialize();
    expect(debugLog.entries[0]).toContain("BeaconActivationService: Beacon can not configured");
    scanner.failSetUp = false;
    await s.start();
    expect(scanner.setUps).toHaveLength(2);
  });

  it("without a remote configuration writes the debug line and does not fail", async () => {
    configuration.config = undefined;
    await expect(service().initialize()).resolves.toBeUndefined();
    expect(debugLog.entries[0]).toContain("Beacon can not configured");
  });

  it("routes sightings by type while running and drops them otherwise", async () => {
    const s = service();
    await s.initialize();
    see("steward", "before start");
    await s.start();
    see("preparation", "P-1");
    see("gate", "G-1");
    await s.pause();
    see("steward", "paused");
    await s.resume();
    see("steward", "C-1");
    await s.stop();
    see("steward", "stopped");
    expect(routed).toEqual(["preparation P-1", "activation gate G-1", "activation steward C-1"]);
  });

  it("a resume after a stop neither scans nor routes", async () => {
    const s = service();
    await s.start();
    await s.stop();
    await s.resume();
    see("steward", "C-1");
    expect([scanner.commands, routed]).toEqual([["start", "stop"], []]);
  });
});
