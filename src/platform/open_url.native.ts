import { Browser } from "@capacitor/browser";
import { openUrlWeb } from "./open_url.web";

/** Web pages in the system's in-app browser; mail and phone links go to the system through the web view. */
export async function openUrlNative(url: string): Promise<boolean> {
  if (!/^https?:/i.test(url)) return openUrlWeb(url);
  try {
    await Browser.open({ url, presentationStyle: "fullscreen" });
    return true;
  } catch {
    return false;
  }
}
