import { Capacitor } from "@capacitor/core";
import { nativeConnectivity } from "./connectivity.native";
import { webConnectivity } from "./connectivity.web";
import type { Subscription } from "./event_channel";

/** How the device reaches the network. */
export type ConnectivityState = "mobile" | "wifi" | "none";

/** Changes of the device's connectivity. */
export interface Connectivity {
  onChange(listener: (state: ConnectivityState) => void): Subscription;
}

/** Capacitor's network status on a phone, the online and offline events in a browser. */
export const connectivity: Connectivity = Capacitor.isNativePlatform() ? nativeConnectivity : webConnectivity;
