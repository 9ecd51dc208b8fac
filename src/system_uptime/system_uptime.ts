import { expectInt } from "../core/util/channel_answers";
import { MethodChannel } from "../platform/method_channel";

const channel = new MethodChannel("system_uptime");

/** The device's uptime (real time, sleep included) and boot moment: the basis of trusted time. */
export class SystemUptime {
  /** Milliseconds since the device booted. */
  static async uptime(): Promise<number> {
    return expectInt(await channel.invokeMethod("getUptime"), "getUptime");
  }

  /** Whole seconds since 1970 at boot, or null when the native side does not know. */
  static async bootTime(): Promise<number | null> {
    const answer = await channel.invokeMethod("getBootTime");
    return answer === null || answer === undefined ? null : expectInt(answer, "getBootTime");
  }
}
