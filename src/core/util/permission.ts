import { MethodChannel } from "../../platform/method_channel";
import { expectInt } from "./channel_answers";

export enum PermissionStatus {
  denied = 0,
  granted = 1,
  restricted = 2,
  limited = 3,
  permanentlyDenied = 4,
}

const core = new MethodChannel("io.zobria.core");

export class Permission {
  /** Asks, when needed, to read the device's contacts; the native side answers a status index. */
  static async requestContact(): Promise<PermissionStatus> {
    const index = expectInt(await core.invokeMethod("permission.contact.read"), "permission.contact.read");
    if (index < 0 || index > 4) throw new RangeError(`permission.contact.read: unknown status ${index}`);
    return index as PermissionStatus;
  }
}
