import { MethodChannel } from "../../platform/method_channel";

const core = new MethodChannel("io.zobria.core");

export class Vibration {
  /** The native side chooses the pattern. */
  static async run(): Promise<void> {
    await core.invokeMethod("vibration.run");
  }
}
