import { members } from "../core/model/codec";

/** The kind of a beacon, as the beacon scanner reports it; stored by its member name. */
export const BeaconType = members("gate", "steward", "preparation");
export type BeaconType = (typeof BeaconType)[keyof typeof BeaconType];

/** The Bluetooth adapter's state as the beacon scanner reports it. */
export type BluetoothState = "unknown" | "unavailable" | "unauthorized" | "poweredOff" | "poweredOn";

const bluetoothStates: ReadonlyMap<number, BluetoothState> = new Map([
  [-3, "unknown"],
  [-2, "unavailable"],
  [-1, "unauthorized"],
  [0, "poweredOff"],
  [1, "poweredOn"],
]);

/** The state of the scanner's integer code; a code outside the table is an error. */
export function bluetoothStateOfCode(code: unknown): BluetoothState {
  const state = typeof code === "number" ? bluetoothStates.get(code) : undefined;
  if (!state) throw new RangeError(`unknown Bluetooth state code ${String(code)}`);
  return state;
}

/** The scanner's code of a state. */
export function bluetoothStateCode(state: BluetoothState): number {
  for (const [code, s] of bluetoothStates) if (s === state) return code;
  throw new RangeError(`unknown Bluetooth state ${state}`);
}

/** One kind of beacon to look for. */
export interface BeaconInfo {
  readonly type: BeaconType;
  /** Compared exactly with a sighting's namespace. */
  readonly namespace: string;
  /** The expected start of the beacon's name, compared without regard to case. */
  readonly prefix: string;
  /** When present, a sighting must be strictly stronger. */
  readonly rssi?: number | null;
}

/** A reported sighting. */
export interface Beacon {
  readonly type: BeaconType;
  /** The beacon's instance id as the scanner reported it. */
  readonly instance: string;
  /** The resolved display name. */
  readonly name: string;
}
