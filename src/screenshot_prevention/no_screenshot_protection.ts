import type { ReactNode } from "react";
import type { ScreenshotProtection } from "../core/app/screenshot_protection";

/** The screen-capture protection until its native channel is built: never on, the view unwrapped. */
export class NoScreenshotProtection implements ScreenshotProtection {
  readonly isEnable = false;
  async initialize(): Promise<void> {}
  async onConfigUpdated(): Promise<void> {}
  setEnable(): void {}
  secureWidget(child: ReactNode): ReactNode {
    return child;
  }
}
