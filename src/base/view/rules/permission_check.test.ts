/*
 * Checks when the permission banner shows, by overriding single answers of a platform where
 * Bluetooth is supported and granted.
 */
import { expect, it } from "vitest";
import { type PermissionSources, permissionActionNeeded } from "./permission_check";

const sources = (over: Partial<PermissionSources>): PermissionSources => ({
  isSupportBluetooth: () => true,
  isAndroid: () => false,
  isAnyAndroidPermissionDenied: async () => false,
  isBluetoothGrantedPermission: async () => true,
  ...over,
});

// Two rows refuse Bluetooth yet expect no banner: with the feature off no permission is consulted,
// and on Android the scanner's answer is not used, only the denied-permission check.
it.each<[string, Partial<PermissionSources>, boolean]>([
  [
    "the Bluetooth feature off: never",
    { isSupportBluetooth: () => false, isBluetoothGrantedPermission: async () => false },
    false,
  ],
  [
    "Android with a permission refused",
    { isAndroid: () => true, isAnyAndroidPermissionDenied: async () => true },
    true,
  ],
  [
    "Android with all granted",
    { isAndroid: () => true, isBluetoothGrantedPermission: async () => false },
    false,
  ],
  ["elsewhere, Bluetooth not granted", { isBluetoothGrantedPermission: async () => false }, true],
  ["elsewhere, granted", {}, false],
])("%s", async (_name, over, shown) => {
  expect(await permissionActionNeeded(sources(over))).toBe(shown);
});
