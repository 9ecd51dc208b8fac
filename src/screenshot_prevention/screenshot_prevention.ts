import type { ReactNode } from "react";
import type { ScreenshotProtection } from "../core/app/screenshot_protection";
import type { Config } from "../core/model/config";
import { type NotificationCenter, notification } from "../core/util/notification_center";
import type { ScreenProtectionPlatform } from "../platform/screen_protection";
import type { ScreenshotPreventionStorage } from "./screenshot_prevention_storage";

/** Posted by every switch, with the new on or off value. */
export const didChangeScreenshotProtectionNotification = notification<boolean>(
  "didChangeScreenshotProtectionNotification",
);

/** The server's switch, read through at each configuration update. */
export interface ScreenshotFlagSource {
  readonly isSupportScreenshotProtection: boolean;
}

export interface ScreenshotPreventionDeps {
  platform: ScreenProtectionPlatform;
  flags: ScreenshotFlagSource;
  openStorage: () => Promise<ScreenshotPreventionStorage>;
  /** Posts without waiting for the observers. */
  bus: Pick<NotificationCenter, "post">;
}

/**
 * Keeps the barcode out of screenshots and recordings, for the whole app at once. A choice made
 * by hand is remembered and wins over the server's flag from then on.
 */
export class ScreenshotPrevention implements ScreenshotProtection {
  private _isEnable = false;
  private _storage: ScreenshotPreventionStorage | undefined;

  constructor(private readonly deps: ScreenshotPreventionDeps) {}

  get isEnable(): boolean {
    return this._isEnable;
  }

  /**
   * Opens the stored choice and applies it at once: an offline start must not show the barcode
   * unprotected until a configuration fetch succeeds.
   */
  async initialize(): Promise<void> {
    this._storage = await this.deps.openStorage();
    const manual = this._storage.isEnable;
    if (manual !== undefined) this.setEnable(manual);
  }

  /**
   * The first configuration-update callback; the frame also runs it on the stored configuration
   * as soon as that has loaded. The argument is not read: the flag is the stored one.
   */
  async onConfigUpdated(_config?: Config): Promise<void> {
    this.setEnable(this.storage().isEnable ?? this.deps.flags.isSupportScreenshotProtection);
  }

  setEnable(enable: boolean, { isManual = false }: { isManual?: boolean } = {}): void {
    this._isEnable = enable;
    this.deps.platform.setEnable(enable);
    if (isManual) void this.storage().setEnable(enable);
    this.deps.bus.post(didChangeScreenshotProtectionNotification, enable);
  }

  /** The platform's shield covers the whole app, so the barcode needs no wrapper of its own. */
  secureWidget(child: ReactNode, _width: number, _height: number): ReactNode {
    return child;
  }

  private storage(): ScreenshotPreventionStorage {
    if (!this._storage) throw new Error("ScreenshotPrevention.initialize has not run");
    return this._storage;
  }
}
