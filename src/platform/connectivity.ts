import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";
import type { Subscription } from "./event_channel";

/** How the device reaches the network. */
export type ConnectivityState = "mobile" | "wifi" | "none";

/** Changes of the device's connectivity. */
export interface Connectivity {
  onChange(listener: (state: ConnectivityState) => void): Subscription;
}

const fromConnectionType = (type: string): ConnectivityState =>
  type === "wifi" ? "wifi" : type === "cellular" ? "mobile" : "none";

const nativeConnectivity: Connectivity = {
  onChange(listener) {
    const handle = Network.addListener("networkStatusChange", (status) =>
      listener(fromConnectionType(status.connectionType)),
    );
    return { cancel: () => void handle.then((h) => h.remove()) };
  },
};

// A browser only knows online or offline; online counts as Wi-Fi.
const browserConnectivity: Connectivity = {
  onChange(listener) {
    const target = globalThis as Partial<Pick<Window, "addEventListener" | "removeEventListener">>;
    const online = () => listener("wifi");
    const offline = () => listener("none");
    target.addEventListener?.("online", online);
    target.addEventListener?.("offline", offline);
    return {
      cancel: () => {
        target.removeEventListener?.("online", online);
        target.removeEventListener?.("offline", offline);
      },
    };
  },
};

export const connectivity: Connectivity = Capacitor.isNativePlatform()
  ? nativeConnectivity
  : browserConnectivity;
