import type { ReactNode } from "react";
import { dismissFloatingActionButton } from "../../core/app/floating_action_button";
import { localized } from "../../core/localization/language_string";
import { Button } from "../../core/ui/buttons/button";
import { Alert } from "../../core/ui/overlays/alert";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { Icon, type IconGlyph, Icons } from "../../core/ui/text/icons";
import { NotificationCenter } from "../../core/util/notification_center";
import { useNavigator } from "../../platform/navigator/navigator";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import { processTicketFunctionalitiesNotification } from "../controller/activation_controller";
import type { Ticket } from "../model/ticket";
import type { TicketExtension } from "../ticket_extension";
import {
  assignHolderPageRoute,
  recipientConfirmationPageRoute,
} from "../view/navigation/ticket_screen_routes";
import { type TicketReturn, useTicketPageServices } from "../view/services/ticket_page_services";
import { type ReturnFlowParts, runReturnFlow } from "./return_ticket_flow";

/** One of the three things a ticket offers; the card and the menu show the same ones. */
export type TicketAction = "transfer" | "assign" | "return";

/** The actions the ticket offers, in the menu's order. */
export function ticketActionsOf(
  ticket: Ticket,
  rules: Pick<TicketExtension, "isTransferable" | "isAssignable" | "canReturnTicket">,
): TicketAction[] {
  const actions: TicketAction[] = [];
  if (rules.canReturnTicket(ticket)) actions.push("return");
  if (rules.isTransferable(ticket)) actions.push("transfer");
  if (rules.isAssignable(ticket)) actions.push("assign");
  return actions;
}

function confirm(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    void Alert.show(
      [
        { title: localized("alert_no"), onPressed: () => resolve(false) },
        { title: localized("alert_yes"), onPressed: () => resolve(true) },
      ],
      "ticket_functionalities.alert01",
      localized(message),
      // Closed by the back action: as no.
    ).then(() => resolve(false));
  });
}

function returnFlowParts(returns: TicketReturn): ReturnFlowParts {
  return {
    returns,
    confirm,
    busy: (on) => NotificationCenter.instance.postAndWait(processTicketFunctionalitiesNotification, on),
    success: (key) => void CoreFlushBar.showSuccessFlushbar(localized(key)),
    error: (key) => void CoreFlushBar.showErrorFlushbar(localized(key)),
  };
}

async function press(action: TicketAction, ticket: Ticket, navigator: NavigatorState, returns: TicketReturn) {
  // The menu closes before the next screen or dialog opens.
  await NotificationCenter.instance.postAndWait(dismissFloatingActionButton);
  if (action === "transfer") void navigator.pushNamed(recipientConfirmationPageRoute, ticket);
  else if (action === "assign") void navigator.pushNamed(assignHolderPageRoute, ticket);
  else await runReturnFlow(ticket, returnFlowParts(returns));
}

const buttons: Record<TicketAction, { key: string; text: string; icon?: IconGlyph }> = {
  transfer: { key: "ticket_functionalities.submitButton02", text: "transfer_fab_title", icon: Icons.send },
  assign: { key: "ticket_functionalities.submitButton01", text: "assign_fab_title", icon: Icons.edit },
  return: { key: "ticket_functionalities.submitButton03", text: "return_ticket_label", icon: Icons.redo },
};

/** The button of one action; the card's transfer button has no icon. */
export function TicketActionButton({
  action,
  ticket,
  withIcon = true,
}: {
  action: TicketAction;
  ticket: Ticket;
  withIcon?: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const { returns } = useTicketPageServices();
  const b = buttons[action];
  const icon = withIcon && b.icon ? <Icon glyph={b.icon} size={20} /> : undefined;
  return Button.primary(b.key, () => void press(action, ticket, navigator, returns), localized(b.text), {
    isReverted: true,
    alignment: "center",
    prefixIcon: icon,
  });
}
