import { PostLogApi } from "../../core/api/post_log_api";
import {
  type AppLifecycleStateData,
  lifeCycleAppChangedNotification,
} from "../../core/app/app_lifecycle_notification";
import type { Clearable } from "../../core/app/core_service";
import { Log, LogLevel } from "../../core/model/log";
import type { OtherConfig } from "../../core/model/other_config";
import { Converter } from "../../core/util/converter";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { NotificationCenter } from "../../core/util/notification_center";
import type { SignedInTokens } from "../controller/expired_token_rule";
import { EngineServices } from "../engine_services";
import { RunningService } from "./running_service";

/** Where the audit lines' timestamp pattern is read (`OtherStorage`). */
export interface LogDateFormat {
  readonly otherConfig: Pick<OtherConfig, "logDateTimeFormat">;
}

/**
 * The back end's audit log of what happened to the user's tickets and account. Each line is sent
 * at once with every line still pending; lines whose sending failed stay in memory and go with the
 * next line, or when the app returns from the background while the service runs.
 */
export class BaseLogService extends RunningService implements Clearable {
  private _pending: Log[] = [];

  constructor(
    private readonly tokens: SignedInTokens,
    private readonly format: LogDateFormat,
  ) {
    super();
  }

  /** The engine's audit log, created by `Base.initialize`. */
  static get instance(): BaseLogService {
    return EngineServices.get("BaseLogService").baseLogService;
  }

  /** The lines no sending has carried yet, oldest first. */
  get pendingLogs(): readonly Log[] {
    return this._pending;
  }

  override async initialize(): Promise<void> {
    NotificationCenter.instance.addObserver(this._onLifeCycleChanged, lifeCycleAppChangedNotification);
  }

  /** Sign-out and pool change: the lines made so far are never sent. */
  async clear(): Promise<void> {
    this._pending = [];
  }

  userAuthenticated(userName: string): Promise<void> {
    return this._addLogAndSync("user.authenticated", `Username: ${userName} authenticated`);
  }

  userSignedOut(): Promise<void> {
    return this._addLogAndSync("user.signed.out", "User signed Out");
  }

  reportIssue(text: string): Promise<void> {
    return this._addLogAndSync("user.report", text);
  }

  ticketManuallyActivated(ticketId: string): Promise<void> {
    return this._addLogAndSync(
      "ticket.activation.manual",
      `Ticket: ${ticketId}, manually activated`,
      ticketId,
    );
  }

  ticketOnlineActivated(ticketId: string): Promise<void> {
    return this._addLogAndSync("ticket.activation.online", `Ticket: ${ticketId}, activated online`, ticketId);
  }

  ticketOfflineActivated(ticketId: string): Promise<void> {
    return this._addLogAndSync(
      "ticket.activation.offline",
      `Ticket: ${ticketId}, activated offline`,
      ticketId,
    );
  }

  ticketBeaconActivated(ticketId: string): Promise<void> {
    return this._addLogAndSync(
      "ticket.activation.bluetooth",
      `Ticket: ${ticketId}, activated by bluetooth`,
      ticketId,
    );
  }

  ticketManuallyDeactivated(ticketId: string): Promise<void> {
    return this._addLogAndSync(
      "ticket.deactivation.manual",
      `Ticket: ${ticketId}, manually deactivated`,
      ticketId,
    );
  }

  // The secondary lines name the ticket in their message only.
  ticketManuallyActivatedSecondary(ticketId: string): Promise<void> {
    return this._addLogAndSync(
      "ticket.secondary-activation.manual",
      `Ticket: ${ticketId}, manually activated-2nd`,
    );
  }

  ticketBeaconActivatedSecondary(ticketId: string): Promise<void> {
    return this._addLogAndSync(
      "ticket.secondary-activation.bluetooth",
      `Ticket: ${ticketId}, activated by bluetooth-2nd`,
    );
  }

  wristbandActivated(ticketId: string): Promise<void> {
    return this._addLogAndSync(
      "ticket.wristband.activation",
      `Ticket: ${ticketId}, wristband activated`,
      ticketId,
    );
  }

  wristbandDeactivated(ticketId: string): Promise<void> {
    return this._addLogAndSync(
      "ticket.wristband.deactivation",
      `Ticket: ${ticketId}, wristband deactivated`,
      ticketId,
    );
  }

  private async _addLogAndSync(category: string, message: string, ticketId?: string): Promise<void> {
    const timestamp = Converter.dateTimeToStringUtc(new Date(), this.format.otherConfig.logDateTimeFormat);
    this._pending.push(
      new Log({ level: LogLevel.info, category, message, timestamp, ticketId: ticketId ?? null }),
    );
    await this._syncLog();
  }

  /** Never fails: a failed sending leaves every line pending and writes one debug-log entry. */
  private async _syncLog(): Promise<void> {
    try {
      const idToken = await this.tokens.getJwtToken();
      const securityToken = await this.tokens.getSecurityToken();
      if (!idToken || !securityToken) throw new Error("no id token or security token to send the logs");
      const sent = [...this._pending];
      // Cleared while the tokens were read: nothing is left to send.
      if (sent.length === 0) return;
      await new PostLogApi({ idToken, securityToken }, sent).run();
      // Lines added while the call ran stay for the next sending.
      const carried = new Set(sent);
      this._pending = this._pending.filter((line) => !carried.has(line));
    } catch (error) {
      logDatabase.add(`BaseLogService sending failed: ${errorText(error)}`);
    }
  }

  private readonly _onLifeCycleChanged = (change: AppLifecycleStateData): void => {
    if (change.previous === "paused" && change.current === "resumed") void this._pushLogsIfNeed();
  };

  private async _pushLogsIfNeed(): Promise<void> {
    if (this._isRunning && this._pending.length > 0) await this._syncLog();
  }
}
