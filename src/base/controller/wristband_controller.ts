import { DateTime } from "../../core/model/date_time";
import type { Ticket } from "../model/ticket";
import type { TicketDisplayValues } from "../ticket_display_values";

/** The wristband activation times (`WristbandActivationStorage`). */
export interface WristbandStore {
  readonly activations: ReadonlyMap<string, DateTime>;
  add(activations: ReadonlyMap<string, DateTime>): Promise<void>;
  remove(ticketIds: readonly string[]): Promise<void>;
}

export interface WristbandDeps {
  wallet: { readonly tickets: readonly Ticket[] };
  store: WristbandStore;
  auditLog: {
    wristbandActivated(ticketId: string): Promise<void>;
    wristbandDeactivated(ticketId: string): Promise<void>;
  };
  /** Which tickets have a hospitality room (`TicketExtension`). */
  display: Pick<TicketDisplayValues, "getHospRoom">;
}

/** Wristbands of hospitality rooms, activated for a whole event at once; no request is made. */
export class WristbandController {
  constructor(private readonly deps: WristbandDeps) {}

  /** Every hospitality-room ticket of the ticket's event not yet wristband-activated. */
  async activateWristband(ticket: Ticket): Promise<void> {
    const { store } = this.deps;
    const selected = this.deps.wallet.tickets.filter(
      (t) =>
        t.eventId === ticket.eventId &&
        !store.activations.has(t.id) &&
        this.deps.display.getHospRoom(t) !== null,
    );
    const time = DateTime.now();
    await store.add(new Map(selected.map((t) => [t.id, time])));
    for (const t of selected) await this.deps.auditLog.wristbandActivated(t.id);
  }

  async deactivateWristband(ticket: Ticket): Promise<void> {
    await this.deps.store.remove([ticket.id]);
    await this.deps.auditLog.wristbandDeactivated(ticket.id);
  }
}
