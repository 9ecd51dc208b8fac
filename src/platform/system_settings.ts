import { Capacitor } from "@capacitor/core";
import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";

/** The system's own settings screens the reminders lead to. */
export interface SystemSettings {
  /** Answers whether a settings screen opened. */
  openBluetoothSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}

async function open(optionAndroid: AndroidSettings, optionIOS: IOSSettings): Promise<boolean> {
  try {
    return (await NativeSettings.open({ optionAndroid, optionIOS })).status;
  } catch {
    return false;
  }
}

const nativeSettings: SystemSettings = {
  openBluetoothSettings: () => open(AndroidSettings.Bluetooth, IOSSettings.Bluetooth),
  openLocationSettings: () => open(AndroidSettings.Location, IOSSettings.LocationServices),
};

// A web page cannot open the system's settings.
const webSettings: SystemSettings = {
  openBluetoothSettings: async () => false,
  openLocationSettings: async () => false,
};

export const systemSettings: SystemSettings = Capacitor.isNativePlatform() ? nativeSettings : webSettings;
