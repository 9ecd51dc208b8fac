import { ReminderKey } from "../storage/reminder_storage";
import { ticketUpdateNotification } from "../storage/ticket_storage";
import { ReminderService, type ReminderServiceDeps } from "./reminder_service";
import {
  minutesPeriod,
  type ReminderConfiguration,
  type ReminderDialogs,
  type ReminderWallet,
} from "./reminder_sources";

export interface AssignReminderDeps extends ReminderServiceDeps {
  wallet: ReminderWallet;
  configuration: ReminderConfiguration;
  dialogs: Pick<ReminderDialogs, "assign">;
}

/** Reminds the spectator to name the holders of the tickets of the next event that needs them. */
export class AssignReminderService extends ReminderService {
  protected readonly observed = [ticketUpdateNotification];
  protected readonly keys = [ReminderKey.assign];

  constructor(private readonly sources: AssignReminderDeps) {
    super(sources);
  }

  protected period(): number {
    return minutesPeriod(this.sources.configuration.config, (c) => c.logic.nonAssignedReminder);
  }

  // No check of the period itself: the switch needs a period of at least a minute.
  protected check(): void {
    if (!this.mayCheck()) return;
    if (!this.sources.configuration.isEnableNonAssignReminder) return;
    if (!this.periodPassed()) return;
    const { wallet } = this.sources;
    this.remindOfEarliest(
      ReminderKey.assign,
      wallet.events.filter((e) => !wallet.isPast(e) && wallet.hasUnassignedTicket(e)),
      (e) => this.sources.dialogs.assign(e),
    );
  }
}
