import { createContext, type ReactNode, useContext } from "react";
import { Localization } from "../../core/localization/localization";
import { OtherStorage } from "../../core/storage/other_storage";
import { logDatabase } from "../../core/util/log";
import { anyBeaconPermissionDenied, isAndroid } from "../../platform/android_permissions";
import { MethodChannel, MissingPluginException } from "../../platform/method_channel";
import type { PermissionSources } from "./permission_check";

/** What the ticket screens ask of parts outside them, handed in once by the composition root. */
export interface ScreenServices {
  permissions: PermissionSources;
  settings: PersonalSettings;
  /** The cancellation of pending transfers, once the engine offers it. */
  pendingTransfers?: PendingTransferCancellation;
}

export interface PendingTransferCancellation {
  /** "" when the back end took the cancellation, else the text to show. */
  cancelTransfers(ticketIds: readonly string[]): Promise<string>;
}

/** The spectator's settings the drawer changes. */
export interface PersonalSettings {
  /** Switches the app language, on the back end as on the device; fails when it could not. */
  changeAppLanguage(code: string): Promise<void>;
}

const beacon = new MethodChannel("io.zobria.beacon");

// Until the beacon scanner is wired, a browser without a scanner counts as granted.
async function bluetoothGranted(): Promise<boolean> {
  try {
    return (await beacon.invokeMethod<boolean | null>("bluetoothPermission")) ?? false;
  } catch (error) {
    if (error instanceof MissingPluginException) return true;
    logDatabase.add(`bluetoothPermission failed: ${String(error)}`);
    return false;
  }
}

export const platformScreenServices: ScreenServices = {
  permissions: {
    isSupportBluetooth: () => OtherStorage.instance.isSupportBluetooth,
    isAndroid,
    isAnyAndroidPermissionDenied: anyBeaconPermissionDenied,
    isBluetoothGrantedPermission: bluetoothGranted,
  },
  settings: { changeAppLanguage: (code) => Localization.instance.setLanguage(code) },
};

const ScreenServicesContext = createContext<ScreenServices>(platformScreenServices);

export function ScreenServicesProvider({
  services,
  children,
}: {
  services: ScreenServices;
  children: ReactNode;
}) {
  return <ScreenServicesContext.Provider value={services}>{children}</ScreenServicesContext.Provider>;
}

export function useScreenServices(): ScreenServices {
  return useContext(ScreenServicesContext);
}
