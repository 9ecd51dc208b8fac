import { EventChannel } from "./event_channel";
import { registerWebChannel } from "./method_channel";

// The browser's stand-in for the native beacon scanner. A browser cannot scan for Eddystone
// frames, so what the scanner "sees" is fed to it: by the demo back end over server-sent events,
// and by tests through `feedBeaconScanner`. It answers every method and never fails.

const methodChannel = "io.zobria.beacon";
const eventChannel = "io.zobria.beacon.event";
const poweredOn = 1;

const env: Record<string, string | undefined> = import.meta.env ?? {};

interface ScannerState {
  namespaces: Set<string>;
  scanning: boolean;
  bluetooth: number;
  location: boolean;
  feed: EventSource | undefined;
}

const state: ScannerState = {
  namespaces: new Set(),
  scanning: false,
  bluetooth: poweredOn,
  location: true,
  feed: undefined,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * What the native side would send for `event`: state changes always; devices and the beacons of
 * the configured namespaces only while scanning.
 */
export function feedBeaconScanner(event: unknown): void {
  if (!isRecord(event)) return;
  if (typeof event.bluetooth === "number") {
    state.bluetooth = event.bluetooth;
    EventChannel.emit(eventChannel, { bluetooth: event.bluetooth });
    return;
  }
  if (typeof event.locationService === "boolean") {
    state.location = event.locationService;
    EventChannel.emit(eventChannel, { locationService: event.locationService });
    return;
  }
  if (!state.scanning) return;
  if (Array.isArray(event.devices)) {
    EventChannel.emit(eventChannel, { devices: event.devices });
    return;
  }
  if (Array.isArray(event.beacons)) {
    const seen = event.beacons.filter(
      (b) => isRecord(b) && typeof b.namespace === "string" && state.namespaces.has(b.namespace),
    );
    if (seen.length > 0) EventChannel.emit(eventChannel, { beacons: seen });
  }
}

/** Test hook: back to a scanner that was never set up. */
export function resetBeaconScannerForTesting(): void {
  state.feed?.close();
  Object.assign(state, {
    namespaces: new Set(),
    scanning: false,
    bluetooth: poweredOn,
    location: true,
    feed: undefined,
  });
}

function connectFeed(): void {
  const url = env.VITE_BEACON_FEED_URL;
  if (state.feed || !url || typeof EventSource === "undefined") return;
  const feed = new EventSource(url);
  feed.onmessage = (message) => {
    try {
      feedBeaconScanner(JSON.parse(String(message.data)));
    } catch {
      // A garbled message is one sighting lost, as on air.
    }
  };
  feed.onerror = () => {
    // Closed for good (no demo back end): the next set-up tries again.
    if (feed.readyState === EventSource.CLOSED && state.feed === feed) state.feed = undefined;
  };
  state.feed = feed;
}

function namespacesOf(args: unknown): Set<string> {
  const ids = isRecord(args) ? args.namespaceIDs : undefined;
  return new Set(Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : []);
}

registerWebChannel(methodChannel, (method, args) => {
  switch (method) {
    case "initialize":
      state.namespaces = namespacesOf(args);
      connectFeed();
      return null;
    case "start":
      state.scanning = true;
      return null;
    case "stop":
      state.scanning = false;
      return null;
    case "bluetooth":
      return state.bluetooth;
    case "locationService":
      return state.location;
    case "bluetoothPermission":
      return true;
    default:
      return null;
  }
});
