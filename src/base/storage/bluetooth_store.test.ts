import { beforeEach, describe, expect, it } from "vitest";
import { type Notification, NotificationCenter } from "../../core/util/notification_center";
import {
  type BluetoothState,
  BluetoothStore,
  bluetoothStateChanged,
  locationStateChanged,
} from "./bluetooth_store";

let posted: [unknown, unknown][];

async function store(state: BluetoothState | null, location: boolean | null): Promise<BluetoothStore> {
  const s = new BluetoothStore({ bluetoothState: async () => state, locationState: async () => location });
  await s.initialize();
  return s;
}

beforeEach(() => {
  NotificationCenter.resetForTesting();
  posted = [];
  for (const notification of [bluetoothStateChanged, locationStateChanged] as Notification<unknown>[])
    NotificationCenter.instance.addObserver((object) => {
      posted.push([notification, object]);
    }, notification);
});

describe("BluetoothStore", () => {
  it("starts from the scanner's answers, none reading as unknown", async () => {
    const s = await store(null, null);
    expect([s.bluetoothState, s.enabledLocation]).toEqual(["unknown", null]);
  });

  it("posts only real changes, and never for unknown", async () => {
    const s = await store("poweredOn", null);
    s.updateBluetoothState("unknown");
    s.updateBluetoothState("poweredOn");
    s.updateBluetoothState("poweredOff");
    s.updateLocationState(null);
    s.updateLocationState(false);
    s.updateLocationState(false);
    expect(posted).toEqual([
      [bluetoothStateChanged, "poweredOff"],
      [locationStateChanged, false],
    ]);
    expect(s.bluetoothState).toBe("poweredOff");
  });

  it("is an error to read before initialize, and a failing bridge fails initialize", async () => {
    const s = new BluetoothStore({
      bluetoothState: () => Promise.reject(new Error("bridge down")),
      locationState: async () => true,
    });
    expect(() => s.bluetoothState).toThrow("before initialize");
    await expect(s.initialize()).rejects.toThrow("bridge down");
  });

  it("starts unknown, without a location state, when the scanner can tell neither", async () => {
    const s = new BluetoothStore({ bluetoothState: async () => null, locationState: async () => null });
    await s.initialize();
    expect([s.bluetoothState, s.enabledLocation]).toEqual(["unknown", null]);
  });
});
