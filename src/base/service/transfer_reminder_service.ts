import { ReminderKey } from "../storage/reminder_storage";
import { ticketUpdateNotification } from "../storage/ticket_storage";
import { ReminderService, type ReminderServiceDeps } from "./reminder_service";
import {
  minutesPeriod,
  type ReminderConfiguration,
  type ReminderDialogs,
  type ReminderWallet,
} from "./reminder_sources";

export interface TransferReminderDeps extends ReminderServiceDeps {
  wallet: ReminderWallet;
  configuration: ReminderConfiguration;
  dialogs: Pick<ReminderDialogs, "transfer">;
}

/** Reminds the spectator holding several tickets of an event to send or assign them. */
export class TransferReminderService extends ReminderService {
  protected readonly observed = [ticketUpdateNotification];
  protected readonly keys = [ReminderKey.transfer];

  constructor(private readonly sources: TransferReminderDeps) {
    super(sources);
  }

  protected period(): number {
    return minutesPeriod(this.sources.configuration.config, (c) => c.logic.nonTransferredReminder);
  }

  protected check(): void {
    if (!this.mayCheck()) return;
    if (!this.sources.configuration.isEnableTransferReminder) return;
    if (this._duration <= 0) return;
    if (!this.periodPassed()) return;
    const { wallet } = this.sources;
    this.remindOfEarliest(
      ReminderKey.transfer,
      wallet.events.filter((e) => !wallet.isPast(e) && wallet.hasManyTickets(e)),
      (e) => this.sources.dialogs.transfer(e),
    );
  }
}
