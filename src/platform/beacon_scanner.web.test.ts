import { afterEach, describe, expect, it } from "vitest";
import { feedBeaconScanner, resetBeaconScannerForTesting } from "./beacon_scanner.web";
import { EventChannel } from "./event_channel";
import { MethodChannel } from "./method_channel";

const scanner = new MethodChannel("io.zobria.beacon");

function listen(): unknown[] {
  const events: unknown[] = [];
  const subscription = new EventChannel("io.zobria.beacon.event").receiveBroadcastStream((e) =>
    events.push(e),
  );
  afterEach(() => subscription.cancel());
  return events;
}

const beacon = (namespace: string) => ({ id: "b", instance: "i", namespace, rssi: -40 });

afterEach(() => resetBeaconScannerForTesting());

describe("the browser's beacon scanner", () => {
  it("reports the configured namespaces' beacons only while scanning", async () => {
    const events = listen();
    await scanner.invokeMethod("initialize", { namespaceIDs: ["ns-1"] });
    feedBeaconScanner({ beacons: [beacon("ns-1")] });
    await scanner.invokeMethod("start");
    feedBeaconScanner({ beacons: [beacon("ns-1"), beacon("ns-2")] });
    feedBeaconScanner({ beacons: [beacon("ns-2")] });
    await scanner.invokeMethod("stop");
    feedBeaconScanner({ beacons: [beacon("ns-1")] });
    expect(events).toEqual([{ beacons: [beacon("ns-1")] }]);
  });

  it("passes state changes on at any time and answers with the last one", async () => {
    const events = listen();
    expect(await scanner.invokeMethod("bluetooth")).toBe(1);
    feedBeaconScanner({ bluetooth: 0 });
    feedBeaconScanner({ locationService: false });
    expect(events).toEqual([{ bluetooth: 0 }, { locationService: false }]);
    expect([await scanner.invokeMethod("bluetooth"), await scanner.invokeMethod("locationService")]).toEqual([
      0,
      false,
    ]);
  });

  it.each(["bluetoothPermission", "anything else"])("answers %s without failing", async (method) => {
    await expect(scanner.invokeMethod(method)).resolves.toBeDefined();
  });
});
