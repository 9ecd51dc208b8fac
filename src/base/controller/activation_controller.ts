import type { Beacon, BluetoothState } from "../../beacon/beacon";
import type { Config } from "../../core/model/config";
import { DateTime } from "../../core/model/date_time";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { EngineServices } from "../engine_services";
import { ActivationApiModel, DeactivationApiModel } from "../model/activation_api_model";
import { ActivationMethod } from "../model/activation_method";
import type { Event } from "../model/event";
import { ActivationBackendInfo, type Ticket } from "../model/ticket";
import { TicketActivationInfo } from "../model/ticket_activation_info";
import { countsAsActivated, type TicketExtension } from "../ticket_extension";
import { BeaconActivationInfo, ManualActivationInfo, PreparationSignalInfo } from "./activation_info";

/** A manual or beacon activation stored records. */
export const ticketActivatedNotification = notification<ManualActivationInfo | BeaconActivationInfo>(
  "ticketActivatedNotification",
);
/** A sighting matched only activated tickets (the manual action page posts it too). */
export const ticketAlreadyActivatedNotification = notification<BeaconActivationInfo>(
  "ticketAlreadyActivatedNotification",
);
/** A sighting matched no wallet ticket: no ids. */
export const noTicketNotification = notification<BeaconActivationInfo>("noTicketNotification");
/** A preparation beacon matched wallet tickets. */
export const receivedPreparationBeaconSignal = notification<PreparationSignalInfo>(
  "receivedPreparationBeaconSignal",
);
/**
 * A ticket operation is under way (true) or over (false), posted by the ticket page around its
 * operations; the engine posts no object, which observers read as not busy and recompute what may
 * be done.
 */
export const processTicketFunctionalitiesNotification = notification<boolean | null>(
  "processTicketFunctionalitiesNotification",
);

/** The wallet as stored (`TicketStorage`). */
export interface WalletTickets {
  readonly tickets: readonly Ticket[];
  readonly events: readonly Event[];
}

/** The local activation records (`ActivationStorage`). */
export interface ActivationRecordStore {
  get(ticketId: string): TicketActivationInfo | undefined;
  add(records: ReadonlyMap<string, TicketActivationInfo>): void | Promise<void>;
  remove(ticketIds: readonly string[]): boolean | Promise<boolean>;
  clear(): Promise<void>;
}

/** The synchronisation queue (`ActivationSyncService`). */
export interface ActivationReportQueue {
  addActivationAndSync(reports: ReadonlyMap<string, ActivationApiModel>): Promise<boolean>;
  addDeactivationAndSync(report: DeactivationApiModel): Promise<boolean>;
  addReactivationAndSync(reports: ReadonlyMap<string, ActivationApiModel>): Promise<boolean>;
  /** An activation or deactivation of the ticket waits to be sent. */
  isQueued(ticketId: string): boolean;
}

/** Trusted time (`TrueTimeStorage`). */
export interface TrustedClock {
  now(): Promise<DateTime>;
  isReboot(): Promise<boolean>;
}

/** The audit lines the controller writes (`BaseLogService`). */
export interface ActivationAuditLog {
  ticketManuallyActivated(ticketId: string): Promise<void>;
  ticketOnlineActivated(ticketId: string): Promise<void>;
  ticketOfflineActivated(ticketId: string): Promise<void>;
  ticketBeaconActivated(ticketId: string): Promise<void>;
  ticketManuallyDeactivated(ticketId: string): Promise<void>;
}

export interface ActivationControllerDeps {
  wallet: WalletTickets;
  records: ActivationRecordStore;
  queue: ActivationReportQueue;
  trueTime: TrustedClock;
  device: { getDeviceModel(): Promise<string> };
  bluetooth: { readonly bluetoothState: BluetoothState };
  /** The remote configuration (`OtherStorage.config`). */
  configuration: { readonly config: Config | null | undefined };
  session: { getCurrentSessionIdentifier(): Promise<string | null | undefined> };
  statistics: { onManualActivation(): void; onManualDeactivation(): void };
  auditLog: ActivationAuditLog;
  /** The re-activation marks on the wallet's ticket objects (`TicketExtension`). */
  marks: Pick<TicketExtension, "setSecondaryActivation">;
}

const byManual = "manual";

function record(
  deviceModel: string,
  activationMethod: ActivationMethod,
  mobileDateTime: DateTime,
  extra: Partial<ConstructorParameters<typeof TicketActivationInfo>[0]> = {},
): TicketActivationInfo {
  return new TicketActivationInfo({
    deviceModel,
    activationMethod,
    beaconName: byManual,
    mobileDateTime,
    isSignedOut: false,
    ...extra,
  });
}

const isOfflineScheduled = (ticket: Ticket) =>
  ticket.activationParams.time !== null && ticket.activationParams.method === ActivationMethod.offline;

/** The ticket's activation instance matches a sighting; an empty instance id matches nothing. */
const matchesInstance = (ticket: Ticket, beacon: Beacon) =>
  beacon.instance !== "" && ticket.activationParams.instanceId === beacon.instance;

/**
 * Decides when a ticket becomes activated on this device, records it, announces it and hands it to
 * the queue: manually, by a steward or gate beacon, offline on trusted time, by the emergency rule,
 * or by taking over the back end's record.
 *
 * Every operation that writes records runs alone, one after the other, so that two of them never
 * both see a ticket as not activated: two sightings at once would otherwise each store a record and
 * each raise a colour page and a report.
 */
export class ActivationController {
  private _lane: Promise<unknown> = Promise.resolve();
  private _pass: Promise<void> | undefined;
  private _rerun: Promise<void> | undefined;
  private readonly _skipLogged = new Set<string>();

  constructor(private readonly deps: ActivationControllerDeps) {}

  /** All tickets of the event not yet activated, after a correct PIN. */
  manualActivation(eventId: string): Promise<void> {
    return this._exclusive(async () => {
      const deviceModel = await this.deps.device.getDeviceModel();
      const time = DateTime.now();
      const made = new Map<string, TicketActivationInfo>();
      // Records are never changed in place: the tickets of one activation share one.
      const manual = record(deviceModel, ActivationMethod.manual, time);
      for (const ticket of this.deps.wallet.tickets) {
        if (ticket.eventId === eventId && !this._isActivated(ticket)) made.set(ticket.id, manual);
      }
      if (made.size === 0) return;
      await this.deps.records.add(made);
      NotificationCenter.instance.post(
        ticketActivatedNotification,
        new ManualActivationInfo([...made.keys()], time),
      );
      this.deps.statistics.onManualActivation();
      this._start(this.syncActivation(made));
    });
  }

  /** The engine's activation controller, created by `Base.initialize`. */
  static get instance(): ActivationController {
    return EngineServices.get("ActivationController").activationController;
  }

  manualDeactivation(ticket: Ticket): Promise<void> {
    return this._exclusive(async () => {
      const deviceModel = await this.deps.device.getDeviceModel();
      const time = DateTime.now();
      // The mark lives on the wallet's own ticket object.
      const walletTicket = this.deps.wallet.tickets.find((t) => t.id === ticket.id) ?? ticket;
      this.deps.marks.setSecondaryActivation(walletTicket, null);
      NotificationCenter.instance.post(processTicketFunctionalitiesNotification);
      await this.deps.records.add(
        new Map([[ticket.id, record(deviceModel, ActivationMethod.deactivate, time)]]),
      );
      this._start(
        this.deps.queue.addDeactivationAndSync(
          new DeactivationApiModel({ ticketId: ticket.id, pin: ticket.security.pin, time }),
        ),
      );
      this.deps.statistics.onManualDeactivation();
      this._start(this.deps.auditLog.ticketManuallyDeactivated(ticket.id));
    });
  }

  /** A steward or gate sighting. Sightings are handled one by one. */
  beaconActivation(beacon: Beacon): Promise<void> {
    return this._exclusive(async () => {
      if (this.deps.bluetooth.bluetoothState !== "poweredOn") return;
      const deviceModel = await this.deps.device.getDeviceModel();
      const time = DateTime.now();
      const made = new Map<string, TicketActivationInfo>();
      const already: string[] = [];
      const secondary = new Map<string, ActivationApiModel>();
      const activation = record(deviceModel, ActivationMethod.beacon, time, {
        beaconType: beacon.type,
        beaconName: beacon.name,
      });
      const mark = new ActivationBackendInfo({
        deviceModel,
        activationMethod: ActivationMethod.beacon,
        beaconName: beacon.name,
        mobileDateTime: time,
      });
      // Checked after the last wait, just before storing.
      for (const ticket of this.deps.wallet.tickets) {
        if (!matchesInstance(ticket, beacon)) continue;
        if (!this._isActivated(ticket)) {
          made.set(ticket.id, activation);
        } else {
          already.push(ticket.id);
          const firstReactivation =
            ticket.transferRules.allowTransferAfterActivationByBT === false &&
            ticket.hasTicketActivatedUsingBT !== true &&
            ticket.secondaryTicketActivationDetails === null;
          if (firstReactivation)
            secondary.set(
              ticket.id,
              new ActivationApiModel({
                ticketId: ticket.id,
                method: ActivationMethod.beacon,
                time,
                by: beacon.name,
              }),
            );
        }
        this.deps.marks.setSecondaryActivation(ticket, mark);
      }
      if (made.size > 0) {
        await this.deps.records.add(made);
        NotificationCenter.instance.post(processTicketFunctionalitiesNotification);
        NotificationCenter.instance.post(
          ticketActivatedNotification,
          new BeaconActivationInfo([...made.keys()], time, beacon),
        );
        this._start(this.syncActivation(made));
      } else if (already.length > 0) {
        NotificationCenter.instance.post(
          ticketAlreadyActivatedNotification,
          new BeaconActivationInfo(already, time, beacon),
        );
        if (secondary.size > 0) {
          NotificationCenter.instance.post(processTicketFunctionalitiesNotification);
          await this.deps.queue.addReactivationAndSync(secondary);
        }
      } else {
        NotificationCenter.instance.post(noTicketNotification, new BeaconActivationInfo([], time, beacon));
      }
    });
  }

  async beaconPreparation(beacon: Beacon): Promise<void> {
    if (this.deps.bluetooth.bluetoothState !== "poweredOn") return;
    const time = DateTime.now();
    const ids = this.deps.wallet.tickets.filter((t) => matchesInstance(t, beacon)).map((t) => t.id);
    if (ids.length > 0)
      NotificationCenter.instance.post(receivedPreparationBeaconSignal, new PreparationSignalInfo(ids, time));
  }

  /**
   * The offline, emergency and take-over pass. One pass runs at a time: a request made while one
   * runs is served by a single rerun after it, shared by every such request.
   */
  updateAndActivationIfNeed(): Promise<void> {
    if (this._rerun) return this._rerun;
    if (this._pass) {
      const rerun = this._pass
        .catch(() => undefined)
        .then(() => {
          this._rerun = undefined;
          return this._startPass();
        });
      this._rerun = rerun;
      return rerun;
    }
    return this._startPass();
  }

  /** Marks the records of tickets whose back-end record carries another session's identifier. */
  updateActivationIdentifiers(): Promise<void> {
    return this._exclusive(async () => {
      try {
        const session = await this.deps.session.getCurrentSessionIdentifier();
        const marked = new Map<string, TicketActivationInfo>();
        for (const ticket of this.deps.wallet.tickets) {
          const local = this.deps.records.get(ticket.id);
          const identifier = ticket.ticketActivationDetails?.identifier;
          if (!local || local.isSignedOut || !identifier || identifier === session) continue;
          marked.set(ticket.id, new TicketActivationInfo({ ...local, isSignedOut: true }));
        }
        if (marked.size > 0) await this.deps.records.add(marked);
      } catch (error) {
        logDatabase.add(`activation_controller => updateActivationIdentifiers: ${errorText(error)}`);
      }
    });
  }

  /** The correction of offline-scheduled tickets against trusted time. */
  executeAfterChangeToNTPTime(): Promise<void> {
    return this._exclusive(() => this._correct());
  }

  /** Reports the activations made on the device; audit lines only when the first send succeeded. */
  async syncActivation(records: ReadonlyMap<string, TicketActivationInfo>): Promise<void> {
    const reports = new Map<string, ActivationApiModel>();
    const methods = new Map<string, ActivationMethod>();
    for (const [ticketId, r] of records) {
      if (r.isAfterReboot || r.activationMethod === null || r.mobileDateTime === null) continue;
      reports.set(
        ticketId,
        new ActivationApiModel({
          ticketId,
          method: r.activationMethod,
          time: r.mobileDateTime,
          by: r.beaconName,
        }),
      );
      methods.set(ticketId, r.activationMethod);
    }
    if (reports.size === 0) return;
    if (!(await this.deps.queue.addActivationAndSync(reports))) return;
    const log = this.deps.auditLog;
    const lines: Partial<Record<ActivationMethod, (id: string) => Promise<void>>> = {
      manual: (id) => log.ticketManuallyActivated(id),
      online: (id) => log.ticketOnlineActivated(id),
      offline: (id) => log.ticketOfflineActivated(id),
      beacon: (id) => log.ticketBeaconActivated(id),
    };
    try {
      for (const [ticketId, method] of methods) await lines[method]?.(ticketId);
    } catch (error) {
      logDatabase.add(errorText(error));
    }
  }

  /** Sign-out: the local records go. */
  logout(): Promise<void> {
    return this.deps.records.clear();
  }

  private _startPass(): Promise<void> {
    const pass = this._exclusive(() => this._runPass()).finally(() => {
      if (this._pass === pass) this._pass = undefined;
    });
    this._pass = pass;
    return pass;
  }

  private async _runPass(): Promise<void> {
    // Finished first: the pass must see the records as the correction leaves them. Its failure is
    // its own and does not cost the pass.
    await this._correct().catch((error: unknown) => logDatabase.add(errorText(error)));
    const deviceModel = await this.deps.device.getDeviceModel();
    const now = await this.deps.trueTime.now();
    const isReboot = await this.deps.trueTime.isReboot();
    const config = this.deps.configuration.config;
    if (!config) throw new Error("updateAndActivationIfNeed: no remote configuration");
    const emergencyMinutes = config.logic.emergencyActivation ?? 0;
    const toStore = new Map<string, TicketActivationInfo>();
    const toReport = new Map<string, TicketActivationInfo>();
    for (const ticket of this.deps.wallet.tickets) {
      const local = this.deps.records.get(ticket.id);
      const backEnd = ticket.ticketActivationDetails;
      const due = isOfflineScheduled(ticket) && ticket.activationParams.time!.isBefore(now);
      const offline = () => {
        const made = record(deviceModel, ActivationMethod.offline, now, { isAfterReboot: isReboot });
        toStore.set(ticket.id, made);
        toReport.set(ticket.id, made);
      };
      const emergency = () => {
        if (emergencyMinutes > 0 && this._emergencyReached(ticket, emergencyMinutes, now)) offline();
      };
      const takeOver = (b: ActivationBackendInfo) => toStore.set(ticket.id, this._takeOver(b, now));
      if (!local) {
        if (backEnd) takeOver(backEnd);
        else if (due) offline();
        else emergency();
      } else if (local.activationMethod === ActivationMethod.deactivate) {
        if (due) offline();
        else if (backEnd?.activationMethod === ActivationMethod.online) takeOver(backEnd);
        else emergency();
      }
    }
    if (toStore.size === 0) return;
    await this.deps.records.add(toStore);
    if (toReport.size > 0) this._start(this.syncActivation(toReport));
  }

  /**
   * Only offline activations are corrected: a record made by a PIN, a beacon or taken over from
   * the back end is the spectator's, whatever the ticket's schedule says.
   */
  private async _correct(): Promise<void> {
    const deviceModel = await this.deps.device.getDeviceModel();
    const scheduled = this.deps.wallet.tickets.filter(isOfflineScheduled);
    const now = await this.deps.trueTime.now();
    if (await this.deps.trueTime.isReboot()) return;
    const toStore = new Map<string, TicketActivationInfo>();
    const toReport = new Map<string, TicketActivationInfo>();
    for (const ticket of scheduled) {
      const method = this.deps.records.get(ticket.id)?.activationMethod;
      const hasRecord = this.deps.records.get(ticket.id) !== undefined;
      if (hasRecord && method !== ActivationMethod.offline && method !== ActivationMethod.deactivate)
        continue;
      const queued = this.deps.queue.isQueued(ticket.id);
      const passed = ticket.activationParams.time!.isBefore(now);
      if (!queued && !passed) {
        if (method === ActivationMethod.offline) await this.deps.records.remove([ticket.id]);
      } else if (queued && passed) {
        const made = record(deviceModel, ActivationMethod.offline, now);
        toStore.set(ticket.id, made);
        toReport.set(ticket.id, made);
      } else if (queued) {
        await this.deps.records.add(
          new Map([[ticket.id, record(deviceModel, ActivationMethod.deactivate, now)]]),
        );
      }
    }
    if (toStore.size > 0) await this.deps.records.add(toStore);
    if (toReport.size > 0) this._start(this.syncActivation(toReport));
  }

  /**
   * Trusted now lies after the event's start minus the emergency minutes. A ticket whose event is
   * not stored or whose start time cannot be read is left to the other rules, not the whole pass.
   */
  private _emergencyReached(ticket: Ticket, minutes: number, now: DateTime): boolean {
    const event = this.deps.wallet.events.find((e) => e.id === ticket.eventId);
    const start = event ? DateTime.tryParse(event.startTimeText) : null;
    if (!start) {
      if (!this._skipLogged.has(ticket.id)) {
        this._skipLogged.add(ticket.id);
        const why = event
          ? `unreadable start time "${event.startTimeText}"`
          : `event ${ticket.eventId} not stored`;
        logDatabase.add(`activation_controller => emergency rule skips ticket ${ticket.id}: ${why}`);
      }
      return false;
    }
    return now.isAfter(start.add(-minutes * 60_000));
  }

  private _takeOver(backEnd: ActivationBackendInfo, now: DateTime): TicketActivationInfo {
    return new TicketActivationInfo({
      deviceModel: backEnd.deviceModel,
      activationMethod: backEnd.activationMethod,
      beaconName: backEnd.beaconName,
      mobileDateTime: backEnd.mobileDateTime ?? now,
      systemDateTime: backEnd.systemDateTime,
      isSignedOut: false,
    });
  }

  private _isActivated(ticket: Ticket): boolean {
    return countsAsActivated(this.deps.records.get(ticket.id));
  }

  private _exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this._lane.then(work, work);
    this._lane = run.catch(() => undefined);
    return run;
  }

  /** Work started and not waited for: its failure goes to the debug log. */
  private _start(work: Promise<unknown>): void {
    work.catch((error: unknown) => logDatabase.add(errorText(error)));
  }
}
