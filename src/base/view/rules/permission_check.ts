/** What the home list's permission banner asks of the platform. */
export interface PermissionSources {
  /** The server's Bluetooth feature. */
  isSupportBluetooth(): boolean;
  isAndroid(): boolean;
  /** Android: whether Bluetooth scan, Bluetooth connect or location (with its service) is refused. */
  isAnyAndroidPermissionDenied(): Promise<boolean>;
  /** Elsewhere: the beacon scanner's own answer. */
  isBluetoothGrantedPermission(): Promise<boolean>;
}

/** Whether the banner asking for the Bluetooth and location permissions shows. */
export async function permissionActionNeeded(sources: PermissionSources): Promise<boolean> {
  if (!sources.isSupportBluetooth()) return false;
  if (sources.isAndroid()) return sources.isAnyAndroidPermissionDenied();
  return !(await sources.isBluetoothGrantedPermission());
}
