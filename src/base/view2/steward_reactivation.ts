import { DateTime } from "../../core/model/date_time";
import { ActivationApiModel } from "../model/activation_api_model";
import { ActivationMethod } from "../model/activation_method";
import { ActivationBackendInfo, type Ticket } from "../model/ticket";
import type {
  ActivationOperations,
  ScreenEventRules,
  ScreenTicketRules,
} from "../view/services/ticket_screen_services";

export interface StewardReactivationDeps {
  rules: Pick<ScreenTicketRules, "isActivated" | "getEvent" | "setSecondaryActivation">;
  events: Pick<ScreenEventRules, "belongingTickets">;
  activation: Pick<
    ActivationOperations,
    "addReactivationAndSync" | "setProcessing" | "announceStewardReactivation"
  >;
  getDeviceModel(): Promise<string>;
  now?: () => DateTime;
}

/**
 * A steward's re-check of the event's activated tickets without their PIN: the first re-activation
 * of a ticket whose rules forbid a transfer after a Bluetooth activation is reported to the back end,
 * every activated ticket is marked as activated by Bluetooth, and a colour page answers. The event
 * page's overlay is on meanwhile and off again whatever happens; a failure reaches the caller.
 */
export async function stewardReactivation(ticket: Ticket, deps: StewardReactivationDeps): Promise<void> {
  deps.activation.setProcessing(true);
  try {
    const event = deps.rules.getEvent(ticket);
    const activated = deps.events.belongingTickets(event).filter((t) => deps.rules.isActivated(t));
    const time = (deps.now ?? DateTime.now)();
    const deviceModel = await deps.getDeviceModel();
    const reports = new Map<string, ActivationApiModel>();
    for (const t of activated) {
      const firstReactivation =
        t.transferRules.allowTransferAfterActivationByBT === false &&
        t.hasTicketActivatedUsingBT !== true &&
        t.secondaryTicketActivationDetails == null;
      if (firstReactivation)
        reports.set(t.id, new ActivationApiModel({ ticketId: t.id, method: ActivationMethod.manual, time }));
    }
    const mark = new ActivationBackendInfo({
      deviceModel,
      activationMethod: ActivationMethod.manual,
      beaconName: "",
      mobileDateTime: time,
    });
    // On the wallet's own ticket objects; a ticket re-activated before keeps its first mark.
    for (const t of activated) deps.rules.setSecondaryActivation(t, mark);
    if (reports.size > 0) await deps.activation.addReactivationAndSync(reports);
    deps.activation.announceStewardReactivation(
      activated.map((t) => t.id),
      time,
    );
  } finally {
    deps.activation.setProcessing(false);
  }
}
