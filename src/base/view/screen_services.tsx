import { createContext, type ReactNode, useContext } from "react";
import { OtherStorage } from "../../core/storage/other_storage";
import { anyBeaconPermissionDenied, isAndroid } from "../../platform/android_permissions";
import { EngineServices } from "../engine_services";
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

export const platformScreenServices: ScreenServices = {
  permissions: {
    isSupportBluetooth: () => OtherStorage.instance.isSupportBluetooth,
    isAndroid,
    isAnyAndroidPermissionDenied: anyBeaconPermissionDenied,
    isBluetoothGrantedPermission: () =>
      EngineServices.get("PermissionBanner").beaconManager.isBluetoothGrantedPermission(),
  },
  settings: {
    changeAppLanguage: (code) =>
      EngineServices.get("AppLanguagePicker").personalSettings.changeAppLanguage(code),
  },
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
