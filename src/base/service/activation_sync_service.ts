import type { ApiTokens } from "../../core/api/base/token_api";
import { PostActivationTicketApi } from "../../core/api/post_activation_ticket_api";
import { PostDeactivationTicketApi } from "../../core/api/post_deactivation_ticket_api";
import { PostReactivationTicketApi } from "../../core/api/post_reactivation_ticket_api";
import {
  type AppLifecycleStateData,
  lifeCycleAppChangedNotification,
} from "../../core/app/app_lifecycle_notification";
import type { Clearable } from "../../core/app/core_service";
import type { JsonObject, JsonValue } from "../../core/model/json";
import { CoreStorage } from "../../core/storage/core_storage";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import type { NotificationCenter } from "../../core/util/notification_center";
import { developerLog } from "../../platform/developer_log";
import { EngineServices } from "../engine_services";
import { ActivationApiModel, DeactivationApiModel } from "../model/activation_api_model";
import { ActivationMethod } from "../model/activation_method";
import { decodeKeyedRecords, encodeKeyedRecords } from "../storage/keyed_records";
import { IntervalService } from "./interval_service";

/** The signed-in user's tokens, read at each send. */
export interface QueueCredentials {
  getJwtToken(): Promise<string | undefined>;
  getSecurityToken(): Promise<string | undefined>;
}

/** The device UUID followed by the signed-in e-mail; none while signed out. */
export interface SessionIdentifierSource {
  getCurrentSessionIdentifier(): Promise<string | null | undefined>;
}

/** The three report calls; each fails unless the back end accepted the whole list. */
export interface ReportEndpoints {
  postActivations(tokens: Required<ApiTokens>, reports: readonly ActivationApiModel[]): Promise<void>;
  postDeactivations(tokens: Required<ApiTokens>, reports: readonly DeactivationApiModel[]): Promise<void>;
  postReactivations(tokens: Required<ApiTokens>, reports: readonly ActivationApiModel[]): Promise<void>;
}

export const restReportEndpoints: ReportEndpoints = {
  postActivations: (tokens, reports) => new PostActivationTicketApi(tokens, reports).run(),
  postDeactivations: (tokens, reports) => new PostDeactivationTicketApi(tokens, reports).run(),
  postReactivations: (tokens, reports) => new PostReactivationTicketApi(tokens, reports).run(),
};

/** The audit lines of sent secondary activations. */
export interface SecondaryActivationLog {
  ticketManuallyActivatedSecondary(ticketId: string): Promise<void>;
  ticketBeaconActivatedSecondary(ticketId: string): Promise<void>;
}

export interface ActivationSyncDeps {
  credentials: QueueCredentials;
  session: SessionIdentifierSource;
  auditLog: SecondaryActivationLog;
  bus: Pick<NotificationCenter, "addObserver" | "removeObserver">;
  endpoints?: ReportEndpoints;
}

interface Report {
  readonly ticketId: string;
  toJson(): JsonObject;
}

/** Statuses by which the back end refuses what a list holds, rather than the call itself. */
const refusalCodes: ReadonlySet<unknown> = new Set([400, 409, 422]);
const isRefusal = (error: unknown) => refusalCodes.has(error);

class MissingTokenError extends Error {
  constructor() {
    super("no signed-in user's tokens");
  }
}

/** One persistent queue of reports, keyed by ticket id in insertion order. */
class ReportQueue<T extends Report> {
  reports = new Map<string, T>();
  sending: Promise<Set<T>> | undefined;
  /**
   * Tickets whose report the back end refused when sent alone: sent one by one after the
   * others, so one report it will not take does not hold back the rest. Memory only.
   */
  readonly refused = new Set<string>();

  constructor(
    readonly name: string,
    readonly key: string,
    readonly fromJson: (value: JsonValue) => T,
  ) {}

  /** Ticket ids, for the debug log. */
  ids(): string[] {
    return [...this.reports.keys()];
  }
}

interface SendWay<T extends Report> {
  queue: ReportQueue<T>;
  post(tokens: Required<ApiTokens>, reports: readonly T[]): Promise<void>;
  /** The copy that goes out; the queue keeps its own. */
  prepare(report: T, identifier: string | null | undefined): T;
  withIdentifier: boolean;
  beforeTokens?(): void;
  onFailure?(error: unknown): void;
  afterSuccess?(sent: readonly T[]): void;
}

export interface SendOptions {
  /** Sends even while the service is not running (the last try before the queues are cleared). */
  force?: boolean;
}

/**
 * The activations, deactivations and re-activations made on the device, kept until the back end
 * has accepted them: each queue goes out as one request as soon as something is added, then every
 * second while the ticket services run and whenever the app returns from the background.
 */
export class ActivationSyncService extends IntervalService implements Clearable {
  static readonly namespace = "base.activation_service";
  static readonly retryIntervalMs = 1_000;

  private _store: CoreStorage | undefined;
  private readonly _activations = new ReportQueue("activation", "activation", ActivationApiModel.fromJson);
  private readonly _deactivations = new ReportQueue(
    "deactivation",
    "deactivation",
    DeactivationApiModel.fromJson,
  );
  private readonly _reactivations = new ReportQueue(
    "reactivation",
    "reactivation",
    ActivationApiModel.fromJson,
  );
  private readonly _endpoints: ReportEndpoints;

  constructor(private readonly deps: ActivationSyncDeps) {
    super();
    this._endpoints = deps.endpoints ?? restReportEndpoints;
  }

  /** The engine's activation queue, created by `Base.initialize`. */
  static get instance(): ActivationSyncService {
    return EngineServices.get("ActivationSyncService").activationSyncService;
  }

  get pendingActivations(): ReadonlyMap<string, ActivationApiModel> {
    return this._activations.reports;
  }

  get pendingDeactivations(): ReadonlyMap<string, DeactivationApiModel> {
    return this._deactivations.reports;
  }

  get pendingReactivations(): ReadonlyMap<string, ActivationApiModel> {
    return this._reactivations.reports;
  }

  /** An activation or a deactivation of the ticket waits to be sent. */
  isQueued(ticketId: string): boolean {
    return this._activations.reports.has(ticketId) || this._deactivations.reports.has(ticketId);
  }

  hasBluetoothReactivation(ticketId: string): boolean {
    return this._reactivations.reports.has(ticketId);
  }

  override async initialize(): Promise<void> {
    this._store = await CoreStorage.shared(ActivationSyncService.namespace);
    for (const queue of this._queues()) await this._load(queue);
    this.deps.bus.addObserver(this._onLifeCycleChanged, lifeCycleAppChangedNotification);
  }

  protected periodMs(): number {
    return ActivationSyncService.retryIntervalMs;
  }

  /** Every tick starts a sync step; while paused its sends are refused. */
  protected tick(): void {
    void this.sync();
  }

  /** A start awaits one sync step. */
  protected override afterStart(): Promise<void> {
    return this.sync();
  }

  /**
   * Sign-out and pool change: one last try while the tokens may still be there, then the queues
   * are emptied; what could not be sent is named in the debug log.
   */
  async clear(): Promise<void> {
    await this.sendBeforeSignOut();
    const dropped = this._queues()
      .filter((q) => q.reports.size > 0)
      .map((q) => `${q.name} ${q.ids().join(", ")}`);
    if (dropped.length > 0)
      logDatabase.add(`ActivationSyncService: dropped unsent reports: ${dropped.join("; ")}`);
    for (const queue of this._queues()) {
      queue.reports = new Map();
      queue.refused.clear();
      await this._store?.remove(queue.key);
    }
  }

  /** One send of every queue whatever the running state; a send under way is waited for first. */
  async sendBeforeSignOut(): Promise<void> {
    try {
      await this.sync({ force: true });
    } catch (error) {
      logDatabase.add(`ActivationSyncService: last send failed: ${errorText(error)}`);
    }
  }

  /** The sync step: the three queues one after the other. */
  async sync(options: SendOptions = {}): Promise<void> {
    await this._send(this._activationWay, options);
    await this._send(this._deactivationWay, options);
    await this._send(this._reactivationWay, options);
  }

  /** Queues the reports and sends the activations; true when every one of them was accepted now. */
  async addActivationAndSync(reports: ReadonlyMap<string, ActivationApiModel>): Promise<boolean> {
    const added = [...reports.values()];
    for (const [id, report] of reports) this._put(this._activations, id, report);
    let removed = false;
    for (const id of reports.keys()) removed = this._take(this._deactivations, id) || removed;
    if (removed) await this._write(this._deactivations);
    await this._write(this._activations);
    const accepted = await this._send(this._activationWay);
    return added.every((r) => accepted.has(r));
  }

  async addDeactivationAndSync(report: DeactivationApiModel): Promise<boolean> {
    this._put(this._deactivations, report.ticketId, report);
    if (this._take(this._activations, report.ticketId)) await this._write(this._activations);
    if (this._take(this._reactivations, report.ticketId)) await this._write(this._reactivations);
    await this._write(this._deactivations);
    return (await this._send(this._deactivationWay)).has(report);
  }

  async addReactivationAndSync(reports: ReadonlyMap<string, ActivationApiModel>): Promise<boolean> {
    const added = [...reports.values()];
    for (const [id, report] of reports) this._put(this._reactivations, id, report);
    await this._write(this._reactivations);
    const accepted = await this._send(this._reactivationWay);
    return added.every((r) => accepted.has(r));
  }

  async syncSecondaryActivationLogs(reports: readonly ActivationApiModel[]): Promise<void> {
    for (const report of reports) {
      if (report.method === ActivationMethod.manual)
        await this.deps.auditLog.ticketManuallyActivatedSecondary(report.ticketId);
      else if (report.method === ActivationMethod.beacon)
        await this.deps.auditLog.ticketBeaconActivatedSecondary(report.ticketId);
    }
  }

  private readonly _onLifeCycleChanged = (change: AppLifecycleStateData): void => {
    if (change.previous === "paused" && change.current === "resumed") void this.sync();
  };

  private readonly _activationWay: SendWay<ActivationApiModel> = {
    queue: this._activations,
    post: (tokens, reports) => this._endpoints.postActivations(tokens, reports),
    prepare: (report, identifier) => report.copyWith({ identifier }),
    withIdentifier: true,
    onFailure: (error) => developerLog(`offline => ActivationError => ${errorText(error)}`),
  };

  private readonly _deactivationWay: SendWay<DeactivationApiModel> = {
    queue: this._deactivations,
    post: (tokens, reports) => this._endpoints.postDeactivations(tokens, reports),
    prepare: (report) => report,
    withIdentifier: false,
    beforeTokens: () => developerLog(`offline => deactivationAPI => ${this._deactivations.ids().join(", ")}`),
    onFailure: (error) => developerLog(`offline => DeactivationError => ${errorText(error)}`),
  };

  private readonly _reactivationWay: SendWay<ActivationApiModel> = {
    queue: this._reactivations,
    post: (tokens, reports) => this._endpoints.postReactivations(tokens, reports),
    prepare: (report) => report,
    withIdentifier: false,
    afterSuccess: (sent) => {
      this.syncSecondaryActivationLogs(sent).catch(() => undefined);
    },
  };

  private _queues(): ReportQueue<Report>[] {
    return [this._activations, this._deactivations, this._reactivations];
  }

  private _put<T extends Report>(queue: ReportQueue<T>, id: string, report: T): void {
    queue.reports.set(id, report);
    // A new report of the ticket deserves a fresh try in the common request.
    queue.refused.delete(id);
  }

  private _take<T extends Report>(queue: ReportQueue<T>, id: string): boolean {
    queue.refused.delete(id);
    return queue.reports.delete(id);
  }

  private async _load<T extends Report>(queue: ReportQueue<T>): Promise<void> {
    const store = this._storeOrFail();
    const text = store.getString(queue.key);
    if (text === undefined) return;
    try {
      queue.reports = decodeKeyedRecords(text, queue.fromJson);
    } catch (error) {
      // Failing here would fail every start-up: the text is kept aside for whoever can read it.
      queue.reports = new Map();
      await store.setString(`unreadable_${queue.key}`, text);
      logDatabase.add(
        `ActivationSyncService: stored ${queue.name} queue unreadable, kept under "unreadable_${queue.key}": ${errorText(error)}`,
      );
    }
  }

  private async _write<T extends Report>(queue: ReportQueue<T>): Promise<void> {
    await this._storeOrFail().setString(
      queue.key,
      encodeKeyedRecords(queue.reports, (r) => r.toJson()),
    );
  }

  /** Sends one queue; answers the queued reports the back end accepted. */
  private async _send<T extends Report>(way: SendWay<T>, options: SendOptions = {}): Promise<Set<T>> {
    const queue = way.queue;
    if (options.force) {
      // The last try must not be lost to a send that happens to be under way.
      while (queue.sending) await queue.sending;
    } else if (!this._isRunning || queue.sending) {
      return new Set();
    }
    if (queue.reports.size === 0) return new Set();
    const sending = this._sendNow(way);
    queue.sending = sending;
    try {
      return await sending;
    } finally {
      if (queue.sending === sending) queue.sending = undefined;
    }
  }

  private async _sendNow<T extends Report>(way: SendWay<T>): Promise<Set<T>> {
    const queue = way.queue;
    const accepted = new Set<T>();
    let failure: unknown;
    try {
      way.beforeTokens?.();
      const idToken = await this.deps.credentials.getJwtToken();
      const securityToken = await this.deps.credentials.getSecurityToken();
      const identifier = way.withIdentifier
        ? await this.deps.session.getCurrentSessionIdentifier()
        : undefined;
      if (!idToken || !securityToken) throw new MissingTokenError();
      const tokens = { idToken, securityToken };
      const post = async (reports: readonly T[]) => {
        await way.post(
          tokens,
          reports.map((r) => way.prepare(r, identifier)),
        );
        for (const r of reports) accepted.add(r);
      };
      const batch = [...queue.reports.values()];
      const alone = batch.filter((r) => queue.refused.has(r.ticketId));
      const common = batch.filter((r) => !queue.refused.has(r.ticketId));
      if (common.length > 0) failure = await this._postSplittingRefusals(queue, common, post);
      for (const report of alone) {
        try {
          await post([report]);
        } catch (error) {
          // Still refused: it waits for the next step without holding back the others.
          failure ??= error;
        }
      }
    } catch (error) {
      failure = error;
    }
    if (accepted.size > 0) {
      await this._forgetAccepted(queue, accepted);
      way.afterSuccess?.([...accepted]);
    }
    if (failure !== undefined) way.onFailure?.(failure);
    return accepted;
  }

  /**
   * One request for the list; when the back end refuses the list, each report goes alone, so the
   * accepted ones leave and the refused ones are marked to go alone from now on. Answers the
   * failure, if any.
   */
  private async _postSplittingRefusals<T extends Report>(
    queue: ReportQueue<T>,
    reports: readonly T[],
    post: (reports: readonly T[]) => Promise<void>,
  ): Promise<unknown> {
    try {
      await post(reports);
      return undefined;
    } catch (error) {
      if (!isRefusal(error)) return error;
      if (reports.length === 1) {
        queue.refused.add(reports[0].ticketId);
        return error;
      }
    }
    let failure: unknown;
    for (const report of reports) {
      try {
        await post([report]);
      } catch (error) {
        // Anything but a refusal (no network, a token error) ends the round; the rest waits.
        if (!isRefusal(error)) return error;
        queue.refused.add(report.ticketId);
        failure ??= error;
      }
    }
    return failure;
  }

  /**
   * Only what was sent leaves: a report that replaced a sent one of the same ticket while the
   * request was under way is a newer activation and stays queued.
   */
  private async _forgetAccepted<T extends Report>(
    queue: ReportQueue<T>,
    accepted: ReadonlySet<T>,
  ): Promise<void> {
    for (const report of accepted) {
      if (queue.reports.get(report.ticketId) === report) {
        queue.reports.delete(report.ticketId);
        queue.refused.delete(report.ticketId);
      }
    }
    const store = this._storeOrFail();
    if (queue.reports.size === 0) await store.remove(queue.key);
    else await this._write(queue);
  }

  private _storeOrFail(): CoreStorage {
    if (!this._store) throw new Error("ActivationSyncService is used before initialize");
    return this._store;
  }
}
