import { MethodChannel } from "../../platform/method_channel";
import { expectBool, expectString, expectStringList } from "./channel_answers";

const core = new MethodChannel("io.zobria.core");
const text = async (method: string) => expectString(await core.invokeMethod(method), method);

/** Device and app facts from the native side; nothing is cached. */
export class DeviceInfo {
  static getDeviceUUID = () => text("device.uuid");
  static getDeviceModel = () => text("device.model");
  static getOSName = () => text("device.os.name");
  static getOSVersion = () => text("device.os.version");
  static getAppName = () => text("device.app.name");
  static getAppId = () => text("device.app.id");
  static getAppBuildVersion = () => text("device.app.version");
  static getAppBuildNumber = () => text("device.app.buildNumber");

  static async getPreferredLanguages(): Promise<string[]> {
    return expectStringList(await core.invokeMethod("device.locale.languages"), "device.locale.languages");
  }

  /** Always full brightness; the native side receives the real 1.0. */
  static async setBrightness(): Promise<boolean> {
    return expectBool(await core.invokeMethod("device.brightness.set", 1.0), "device.brightness.set");
  }

  static async resetBrightness(): Promise<boolean> {
    return expectBool(await core.invokeMethod("device.brightness.reset"), "device.brightness.reset");
  }
}
