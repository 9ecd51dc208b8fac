import type { Connectivity } from "./connectivity";

/** A browser only knows online or offline; online counts as Wi-Fi. */
export const webConnectivity: Connectivity = {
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
