import { Capacitor } from "@capacitor/core";
import { MethodChannel } from "./method_channel";

/** The Android permissions the beacon activation needs. */
export const beaconPermissions = ["bluetoothScan", "bluetoothConnect", "locationWhenInUse"] as const;
export type BeaconPermission = (typeof beaconPermissions)[number];

// Status indexes as the native side answers them: denied 0, granted 1, restricted 2, limited 3,
// permanently denied 4.
const refused = new Set([0, 4]);

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}

/**
 * Android only: whether any of the beacon permissions is denied or permanently denied (the
 * location one together with its service). Other platforms have none of them to refuse.
 */
export async function anyBeaconPermissionDenied(): Promise<boolean> {
  if (!isAndroid()) return false;
  const core = new MethodChannel("io.zobria.core");
  for (const permission of beaconPermissions) {
    const status = await core.invokeMethod<number>("permission.status", { permission });
    if (refused.has(status)) return true;
  }
  return false;
}
