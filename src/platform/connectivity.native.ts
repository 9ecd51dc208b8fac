import { Network } from "@capacitor/network";
import type { Connectivity, ConnectivityState } from "./connectivity";

const fromConnectionType = (type: string): ConnectivityState =>
  type === "wifi" ? "wifi" : type === "cellular" ? "mobile" : "none";

export const nativeConnectivity: Connectivity = {
  onChange(listener) {
    const handle = Network.addListener("networkStatusChange", (status) =>
      listener(fromConnectionType(status.connectionType)),
    );
    return { cancel: () => void handle.then((h) => h.remove()) };
  },
};
