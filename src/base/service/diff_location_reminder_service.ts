import { Util } from "../../core/util/util";
import type { Event } from "../model/event";
import type { Ticket } from "../model/ticket";
import { ReminderKey } from "../storage/reminder_storage";
import { ticketUpdateNotification } from "../storage/ticket_storage";
import { ReminderService, type ReminderServiceDeps } from "./reminder_service";
import {
  minutesPeriod,
  type ReminderConfiguration,
  type ReminderDialogs,
  type ReminderWallet,
  startInstant,
} from "./reminder_sources";

export interface DiffLocationReminderDeps extends ReminderServiceDeps {
  wallet: ReminderWallet;
  configuration: ReminderConfiguration;
  dialogs: Pick<ReminderDialogs, "differentLocation">;
}

const hourMs = 3_600_000;

/** The value of a location key in a ticket's main details, lower-cased; none without one. */
function locationValue(ticket: Ticket, key: string): string | undefined {
  return Util.getMetadataValue(ticket.details?.main, key)?.toLowerCase();
}

/** Whether the wallet's tickets of the event point to different places under one of its location keys. */
export function hasDifferentLocations(event: Event, tickets: readonly Ticket[]): boolean {
  const own = tickets.filter((t) => t.eventId === event.id);
  if (own.length <= 1) return false;
  for (const key of event.ticketOwnerTransferAlertsKeys ?? []) {
    const values = own.map((t) => locationValue(t, key)).filter((v) => v !== undefined);
    const reference = values[0];
    if (reference !== undefined && values.some((v) => v !== reference)) return true;
  }
  return false;
}

/** Warns that the tickets of an imminent event lead to different entrances or sectors. */
export class DiffLocationReminderService extends ReminderService {
  protected readonly observed = [ticketUpdateNotification];
  protected readonly keys = [ReminderKey.differentLocation];

  constructor(private readonly sources: DiffLocationReminderDeps) {
    super(sources);
  }

  protected period(): number {
    return minutesPeriod(this.sources.configuration.config, (c) => c.logic.diffLocationReminder);
  }

  protected check(): void {
    if (!this.mayCheck()) return;
    if (!this.sources.configuration.isSupportDiffLocationReminder) return;
    if (this._duration <= 0) return;
    if (!this.periodPassed()) return;
    const { wallet, configuration } = this.sources;
    const windowMs = (configuration.config?.logic.hoursSendingDiffLocationAlert ?? 1) * hourMs;
    const now = Date.now();
    const upcoming = wallet.events.filter((e) => {
      if (wallet.isPast(e)) return false;
      const start = startInstant(e);
      return start - windowMs < now && start > now;
    });
    this.remindOfEarliest(
      ReminderKey.differentLocation,
      upcoming.filter((e) => hasDifferentLocations(e, wallet.tickets)),
      (e) => this.sources.dialogs.differentLocation(e),
    );
  }
}
