import { DateTime } from "../../core/model/date_time";
import { CoreStorage } from "../../core/storage/core_storage";
import { CallAhead } from "../../core/util/call_ahead";
import { developerLog } from "../../platform/developer_log";
import type { NetworkTimeClient } from "../../platform/network_time";
import { EngineServices } from "../engine_services";
import { errorText } from "../service/error_text";

/** The device's uptime and boot moment (`SystemUptime`). */
export interface DeviceUptime {
  /** Milliseconds since the device started. */
  uptime(): Promise<number>;
  /** The device's start on the device clock, whole seconds since 1970; none when unknown. */
  bootTime(): Promise<number | null>;
  /**
   * The uptime counts from the app's start, not the device's (a browser page): every start is
   * then a restart, which no reading of uptime and boot time can tell from a clock set forward.
   */
  readonly restartsWithEveryLoad?: boolean;
}

export interface TrueTimeDeps {
  uptime: DeviceUptime;
  networkTime: NetworkTimeClient;
  /** The device clock, milliseconds since 1970. */
  clock?: () => number;
}

const Keys = {
  trueTime: "true_time_key",
  upTime: "previous_up_time_key",
  bootTime: "boot_time_key",
  rootTrueTime: "root_true_time_key",
  rootUpTime: "root_up_time_key",
  rootBootTime: "root_boot_time_key",
  isReboot: "isReboot_device_key",
} as const;

/** A network-time answer with the device's uptime asked for the moment it arrived. */
interface TimedAnswer {
  networkMs: number;
  /** Read on arrival, awaited by the anchoring: an answer taken later still anchors where it arrived. */
  upMs: Promise<number>;
}

/** Whole seconds the restart test allows either way. */
const restartTolerance = 2;

/**
 * Trusted time: an anchor taken from network time with the device's uptime at that moment, carried
 * forward by uptime, which the user cannot set. While no anchor exists or a restart since the
 * anchor is flagged, the device clock stands in.
 */
export class TrueTimeStorage {
  static readonly namespace = "base.true_time_storage";

  private _store: CoreStorage | undefined;
  private readonly clock: () => number;
  private readonly query: CallAhead<TimedAnswer>;

  constructor(private readonly deps: TrueTimeDeps) {
    this.clock = deps.clock ?? Date.now;
    this.query = new CallAhead(async () => {
      const answer = await deps.networkTime.now();
      const upMs = deps.uptime.uptime();
      upMs.catch(() => undefined);
      return { networkMs: answer.getTime(), upMs };
    });
  }

  /** The engine's trusted time, created by `Base.initialize`. */
  static get instance(): TrueTimeStorage {
    return EngineServices.get("TrueTimeStorage").trueTimeStorage;
  }

  /** Opens the store, tests for a restart when a root anchor exists, then asks network time. */
  async initialize(): Promise<void> {
    try {
      const store = await CoreStorage.shared(TrueTimeStorage.namespace);
      this._store = store;
      const bootTime = await this.deps.uptime.bootTime();
      const anchored = [Keys.rootUpTime, Keys.rootTrueTime, Keys.rootBootTime].every(
        (key) => store.getInt(key) !== undefined,
      );
      if (bootTime !== null && anchored) await this._restartTest();
      await this.getTrueTimeFromNTP();
    } catch (error) {
      developerLog(`TrueTimeError ===> ${errorText(error)}`);
    }
  }

  /**
   * Sends the query `initialize` makes ahead of it, so that its round trip overlaps the rest of
   * start-up; `initialize` still takes the answer after its restart test.
   */
  sendQueryAhead(): void {
    this.query.send();
  }

  /** One network-time query; anchors on its answer. A failure leaves everything as it was. */
  async getTrueTimeFromNTP(): Promise<void> {
    let answer: TimedAnswer;
    try {
      answer = await this.query.take();
    } catch (error) {
      developerLog(`get Truetime failed!!! ===> ${errorText(error)}`);
      return;
    }
    await this._anchor(answer);
  }

  /** The trusted current time, as a local time without fraction of a second. */
  async now(): Promise<DateTime> {
    const store = this._store;
    if (!store) return this._deviceNow();
    const upSeconds = Math.trunc((await this.deps.uptime.uptime()) / 1000);
    const anchorUp = store.getInt(Keys.upTime);
    const anchorTime = store.getInt(Keys.trueTime);
    const isReboot = store.getBool(Keys.isReboot) ?? false;
    if (anchorUp === undefined || anchorTime === undefined || isReboot) return this._deviceNow();
    if (upSeconds < anchorUp) {
      // Uptime never runs backwards: the device started again since the anchor, and the anchor
      // plus a fresh uptime would be a time in the past.
      await store.setBool(Keys.isReboot, true);
      return this._deviceNow();
    }
    return DateTime.fromMillisecondsSinceEpoch((anchorTime + upSeconds - anchorUp) * 1000);
  }

  /** A restart since the root anchor was detected and no anchor has been taken since. */
  async isReboot(): Promise<boolean> {
    return this._store?.getBool(Keys.isReboot) ?? false;
  }

  private _deviceNow(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.clock());
  }

  private async _anchor({ networkMs, upMs: arrivedAt }: TimedAnswer): Promise<void> {
    const store = this._storeOrFail();
    const upMs = await arrivedAt;
    const bootTime = await this.deps.uptime.bootTime();
    if (bootTime === null) return;
    const trueTime = Math.trunc(networkMs / 1000);
    const upTime = Math.trunc(upMs / 1000);
    await store.setBool(Keys.isReboot, false);
    await store.setInt(Keys.bootTime, trueTime - upTime);
    await store.setInt(Keys.upTime, upTime);
    await store.setInt(Keys.trueTime, trueTime);
    await store.setInt(Keys.rootBootTime, trueTime - upTime);
    await store.setInt(Keys.rootUpTime, upTime);
    await store.setInt(Keys.rootTrueTime, trueTime);
  }

  /**
   * Without a restart the distance between the two boot readings and the distance between
   * network time and the device clock differ by the uptime gained since the root anchor.
   */
  private async _restartTest(): Promise<boolean> {
    const store = this._storeOrFail();
    const bootTime = await this.deps.uptime.bootTime();
    const upSeconds = Math.trunc((await this.deps.uptime.uptime()) / 1000);
    const rootTrue = store.getInt(Keys.rootTrueTime);
    const rootUp = store.getInt(Keys.rootUpTime) ?? 0;
    const rootBoot = store.getInt(Keys.rootBootTime);
    if (store.getBool(Keys.isReboot) === true) return true;
    if (rootTrue === undefined || rootBoot === undefined || bootTime === null) return false;
    if (this.deps.uptime.restartsWithEveryLoad) {
      await store.setBool(Keys.isReboot, true);
      return true;
    }
    const d1 = Math.abs(rootBoot - bootTime);
    const d2 = Math.abs(rootTrue - Math.trunc(this.clock() / 1000));
    const expected = Math.abs(d1 - d2) + rootUp;
    const restarted = upSeconds < expected - restartTolerance || upSeconds > expected + restartTolerance;
    await store.setBool(Keys.isReboot, restarted);
    return restarted;
  }

  private _storeOrFail(): CoreStorage {
    if (!this._store) throw new Error("TrueTimeStorage is used before initialize");
    return this._store;
  }
}
