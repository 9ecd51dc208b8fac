import { PutHolderApi } from "../../core/api/put_holder_api";
import { PutHoldersApi } from "../../core/api/put_holders_api";
import { InternalBase } from "../../core/app/base";
import type { Profile } from "../../core/model/profile";
import { OtherStorage } from "../../core/storage/other_storage";
import { HolderDetails, HolderRequest, HoldersRequest } from "../model/holder";
import type { Ticket } from "../model/ticket";
import { TicketStorage } from "../storage/ticket_storage";
import { TicketRules } from "../ticket_extension";
import { signedInTokens, withExpiredTokenRule } from "./expired_token_rule";
import { MainController } from "./main_controller";

export const alreadyKeptMessage = "Ticket is already kept";

async function sendHolder(request: HolderRequest, ticketId: string, generation: number): Promise<void> {
  await new PutHolderApi(await signedInTokens(), ticketId, request).run();
  await TicketStorage.instance.assignTicketTo(ticketId, request, { generation });
}

/** Names a ticket's holder on the back end, then in the wallet. */
export function assignTo(request: HolderRequest, ticketId: string): Promise<void> {
  const storage = TicketStorage.instance;
  const generation = storage.generation;
  return withExpiredTokenRule(() => sendHolder(request, ticketId, generation), undefined, {
    isStale: () => storage.generation !== generation,
  });
}

const holding = (identity: Profile | null | undefined) =>
  new HolderRequest({ hold: true, holder: identity ? new HolderDetails({ identity }) : null });

/**
 * Keeps a ticket for the signed-in user. When another ticket of the event is already kept, the
 * two swap holders (and main-applicant marks) in one request, if the main-applicant feature is
 * on; otherwise that fails. Then the wallet is fetched again.
 */
export function keepMyself(ticket: Ticket): Promise<void> {
  const storage = TicketStorage.instance;
  const generation = storage.generation;
  return withExpiredTokenRule(
    async () => {
      const kept = storage.tickets.find(
        (t) => t.eventId === ticket.eventId && TicketRules.isKeptForMyself(t),
      );
      if (!kept) {
        const profile = InternalBase.getProfile();
        if (!profile) throw new Error("keepMyself needs a signed-in profile");
        await sendHolder(holding(profile), ticket.id, generation);
      } else {
        if (!OtherStorage.instance.isSupportMainApplicant) throw new Error(alreadyKeptMessage);
        const givenIdentity = ticket.holder?.identity ?? null;
        const forKept = new HolderRequest({
          hold: givenIdentity !== null,
          holder: givenIdentity ? new HolderDetails({ identity: givenIdentity }) : null,
        });
        const forGiven = holding(kept.holder?.identity);
        await new PutHoldersApi(await signedInTokens(), [
          new HoldersRequest({ ticketId: kept.id, ticketHolderRequest: forKept }),
          new HoldersRequest({ ticketId: ticket.id, ticketHolderRequest: forGiven }),
        ]).run();
        await storage.assignTicketTo(kept.id, forKept, {
          generation,
          mainApplicant: ticket.mainApplicant === true,
        });
        await storage.assignTicketTo(ticket.id, forGiven, {
          generation,
          mainApplicant: ticket.mainApplicant !== true,
        });
      }
      await MainController.fetchTickets();
    },
    undefined,
    { isStale: () => storage.generation !== generation },
  );
}
