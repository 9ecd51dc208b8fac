import {
  type AppLifecycleStateData,
  lifeCycleAppChangedNotification,
} from "../../core/app/app_lifecycle_notification";
import { CoreStorage } from "../../core/storage/core_storage";
import { errorText } from "../../core/util/error_text";
import { isReturnFromBackground, type LifecycleObserving } from "./alert_service";
import { RunningService } from "./running_service";

export interface DeviceTokenServiceDeps {
  bus: LifecycleObserving;
  /** The push service's latest token; none until it has one. */
  deviceToken: () => Promise<string | undefined>;
  /** Sends the token; true when the back end took it. */
  putDeviceToken: (token: string) => Promise<boolean>;
  log: (text: string) => void;
}

const namespace = "base.deviceToken";
const tokenKey = "device_token";

/**
 * Makes sure the back end knows this device's push token: sent when it differs from the last one
 * the back end took, at start and on every return from the background.
 */
export class DeviceTokenService extends RunningService {
  private _store: CoreStorage | undefined;

  constructor(private readonly deps: DeviceTokenServiceDeps) {
    super();
  }

  override async initialize(): Promise<void> {
    this._store = await CoreStorage.shared(namespace);
    this.deps.bus.addObserver(this.onLifecycle, lifeCycleAppChangedNotification);
  }

  /** Sends the token at once; a stop only pauses the service. */
  override async start(): Promise<void> {
    if (this._isRunning) return;
    this._isRunning = true;
    void this.pushDeviceTokenIfNeed();
  }

  /** Part of the sign-out wipe: the next spectator sends the token again. */
  async clear(): Promise<void> {
    await this.store().remove(tokenKey);
  }

  /** Nothing unless running; a failure goes to the debug log and the next trigger tries again. */
  async pushDeviceTokenIfNeed(): Promise<void> {
    if (!this._isRunning) return;
    try {
      const token = await this.deps.deviceToken();
      if (!token) return;
      if (this.store().getString(tokenKey) === token) return;
      if (await this.deps.putDeviceToken(token)) void this.store().setString(tokenKey, token);
    } catch (error) {
      this.deps.log(errorText(error));
    }
  }

  private readonly onLifecycle = (change: AppLifecycleStateData) => {
    if (isReturnFromBackground(change)) void this.pushDeviceTokenIfNeed();
  };

  private store(): CoreStorage {
    if (!this._store) throw new Error("DeviceTokenService.initialize has not run");
    return this._store;
  }
}
