import { BeaconType } from "../../beacon/beacon";
import { CoreService } from "../../core/app/core_service";
import type { Config } from "../../core/model/config";
import { DateTime } from "../../core/model/date_time";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import type { NotificationCenter } from "../../core/util/notification_center";
import { Util } from "../../core/util/util";
import {
  noTicketNotification,
  ticketActivatedNotification,
  ticketAlreadyActivatedNotification,
  type WalletTickets,
} from "../controller/activation_controller";
import { BeaconActivationInfo, ManualActivationInfo } from "../controller/activation_info";
import { EngineServices } from "../engine_services";
import { ActivationMethod } from "../model/activation_method";
import type { Ticket } from "../model/ticket";
import type { TicketActivationInfo } from "../model/ticket_activation_info";
import type { TicketDisplayValues } from "../ticket_display_values";
import { ServiceTimer } from "./service_timer";

/** The colour pages and what each shows. */
export type ColourPage =
  | { kind: "activationGreen"; count: number; eventName: string; time: DateTime }
  | { kind: "activationBlue"; label: string }
  | { kind: "activationRed" }
  | { kind: "reactivationGreen"; count: number; firstActivation: DateTime; beaconName: string }
  | { kind: "reactivationYellow"; count: number; firstActivation: DateTime; beaconName: string }
  | { kind: "reactivationRed" };

/** A colour page on screen. */
export interface ShownColourPage {
  /** Completes when the page's own route has left the stack, however it left. */
  readonly closed: Promise<void>;
  /** Takes the page's own route away, wherever it stands. */
  close(): void;
}

/** Whoever shows the colour pages: full screen on the root navigator. */
export interface ColourPageHost {
  /** Tooltips and the event page's action menu go before a colour page comes. */
  dismissOverlays(): void;
  show(page: ColourPage, onTap: () => void): ShownColourPage;
}

/** A service a colour page holds back while it is shown (beacon scanning, the alert queue). */
export interface Pausable {
  pause(): Promise<void>;
  resume(): Promise<void>;
}

export interface ColorActivationDeps {
  bus: Pick<NotificationCenter, "addObserver" | "removeObserver">;
  wallet: WalletTickets;
  records: { get(ticketId: string): TicketActivationInfo | undefined };
  configuration: { readonly config: Config | null | undefined };
  host: ColourPageHost;
  scanning: Pausable;
  alerts: Pausable;
  vibration: { run(): Promise<void> };
  /** The ticket entry the configured activation label names (`TicketExtension`). */
  labels: Pick<TicketDisplayValues, "getActivationValueFromLabel">;
}

/** Seconds after which a re-sighting of a steward or manual activation turns yellow. */
const yellowAfterSeconds = 60;

/**
 * Answers every activation announcement with its colour page: green then blue for a fresh
 * activation, blue alone for a gate, red when a steward finds no ticket, green, yellow or red
 * for tickets already activated. One page at a time; while it is shown, beacon scanning and the
 * alert queue are paused.
 */
export class ColorActivationService extends CoreService {
  private _isRunning = false;
  private _isShowing = false;
  private _countdownSeconds = 0;
  private readonly _autoClose = new ServiceTimer();
  private _current: ShownColourPage | undefined;

  constructor(private readonly deps: ColorActivationDeps) {
    super();
  }

  /** The engine's colour pages, created by `Base.initialize`. */
  static get instance(): ColorActivationService {
    return EngineServices.get("ColorActivationService").colorActivationService;
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  override async start(): Promise<void> {
    this._countdownSeconds = this.deps.configuration.config?.logic.colorFadingCountdown ?? 0;
    this._isRunning = true;
    const bus = this.deps.bus;
    bus.addObserver(this._onActivated, ticketActivatedNotification);
    bus.addObserver(this._onAlreadyActivated, ticketAlreadyActivatedNotification);
    bus.addObserver(this._onNoTicket, noTicketNotification);
  }

  /** A page on screen stays until tapped; its auto-close is cancelled, so it resumes nothing by itself. */
  override async stop(): Promise<void> {
    this._isRunning = false;
    this._autoClose.cancel();
    const bus = this.deps.bus;
    bus.removeObserver(this._onActivated, ticketActivatedNotification);
    bus.removeObserver(this._onAlreadyActivated, ticketAlreadyActivatedNotification);
    bus.removeObserver(this._onNoTicket, noTicketNotification);
  }

  override async pause(): Promise<void> {
    this._isRunning = false;
    const bus = this.deps.bus;
    bus.removeObserver(this._onActivated, ticketActivatedNotification);
    bus.removeObserver(this._onAlreadyActivated, ticketAlreadyActivatedNotification);
    bus.removeObserver(this._onNoTicket, noTicketNotification);
  }

  override async resume(): Promise<void> {
    await this.start();
  }

  async vibrate(): Promise<void> {
    await this.deps.vibration.run();
  }

  private readonly _onActivated = (object: ManualActivationInfo | BeaconActivationInfo): void => {
    const tickets = this._tickets(object.ticketIds);
    const event = this.deps.wallet.events.find((e) => e.id === tickets[0]?.eventId);
    const isSteward = object instanceof BeaconActivationInfo && object.beacon.type === BeaconType.steward;
    if (object instanceof ManualActivationInfo || isSteward) {
      const green: ColourPage = {
        kind: "activationGreen",
        count: object.ticketIds.length,
        eventName: event?.name ?? "",
        time: object.time,
      };
      this._show(green, () => this._showBlue(tickets));
    } else if (object instanceof BeaconActivationInfo && object.beacon.type === BeaconType.gate) {
      this._showBlue(tickets);
    }
  };

  private readonly _onAlreadyActivated = (object: BeaconActivationInfo): void => {
    const now = DateTime.now();
    const timed = this._tickets(object.ticketIds)
      .map((ticket) => {
        const record = this.deps.records.get(ticket.id);
        return { record, time: activationTime(record) ?? now };
      })
      .sort((a, b) => a.time.millisecondsSinceEpoch - b.time.millisecondsSinceEpoch);
    if (object.beacon.type !== BeaconType.steward || timed.length === 0) return;
    const first = timed[0];
    if (timed.every((t) => t.record?.isSignedOut === true)) {
      this._show({ kind: "reactivationRed" });
      return;
    }
    if (this._isShowing) return;
    const method = first.record?.activationMethod ?? null;
    const beaconName = (method === ActivationMethod.beacon ? first.record?.beaconName : method) ?? "";
    const seconds = Math.trunc(
      Math.abs(now.millisecondsSinceEpoch - first.time.millisecondsSinceEpoch) / 1000,
    );
    const byStewardOrHand =
      (method === ActivationMethod.beacon && first.record?.beaconType === BeaconType.steward) ||
      method === ActivationMethod.manual;
    const values = { count: object.ticketIds.length, firstActivation: first.time, beaconName };
    this._show({
      kind: seconds > yellowAfterSeconds && byStewardOrHand ? "reactivationYellow" : "reactivationGreen",
      ...values,
    });
  };

  private readonly _onNoTicket = (object: BeaconActivationInfo): void => {
    if (object.beacon.type === BeaconType.steward) this._show({ kind: "activationRed" });
  };

  private _tickets(ids: readonly string[]): Ticket[] {
    const byId = new Map(this.deps.wallet.tickets.map((t) => [t.id, t]));
    return ids.map((id) => byId.get(id)).filter((t): t is Ticket => t !== undefined);
  }

  private _showBlue(tickets: readonly Ticket[]): void {
    this._show({ kind: "activationBlue", label: this._label(tickets) });
  }

  /** The first sorted ticket's entry named by the configured activation label, as "key value". */
  private _label(tickets: readonly Ticket[]): string {
    const label = this.deps.configuration.config?.design?.activationLabel?.trim() ?? "";
    if (label === "") return "";
    for (const ticket of Util.sortingListTickets(tickets)) {
      const entry = this.deps.labels.getActivationValueFromLabel(ticket);
      if (entry) return `${entry.key} ${entry.value}`;
    }
    return "";
  }

  private _show(page: ColourPage, next?: () => void): void {
    if (this._isShowing) return;
    this.deps.host.dismissOverlays();
    this._isShowing = true;
    this._hold(this.deps.scanning.pause());
    this._hold(this.deps.alerts.pause());
    this._hold(this.vibrate());
    let shown: ShownColourPage | undefined;
    const close = () => {
      if (shown) this._close(shown, next);
    };
    if (this._countdownSeconds > 0) this._autoClose.after(this._countdownSeconds * 1000, close);
    shown = this.deps.host.show(page, close);
    this._current = shown;
    // A back press takes the route away as a tap would: the flag follows the page's own route.
    shown.closed.then(close, close);
  }

  /** Tap, back or auto-close, whichever comes first; the others find the page closed. */
  private _close(shown: ShownColourPage, next: (() => void) | undefined): void {
    if (this._current !== shown) return;
    this._current = undefined;
    this._autoClose.cancel();
    this._isShowing = false;
    shown.close();
    // A page that outlived the services (sign-out, the sign-out confirmation) wakes none of them.
    if (this._isRunning) {
      this._hold(this.deps.scanning.resume());
      this._hold(this.deps.alerts.resume());
    }
    next?.();
  }

  private _hold(work: Promise<unknown>): void {
    work.catch((error: unknown) => logDatabase.add(`ColorActivationService: ${errorText(error)}`));
  }
}

/** When the ticket was first activated: the back end's time for an online activation. */
function activationTime(record: TicketActivationInfo | undefined): DateTime | null {
  if (!record) return null;
  return (
    (record.activationMethod === ActivationMethod.online ? record.systemDateTime : record.mobileDateTime) ??
    null
  );
}
