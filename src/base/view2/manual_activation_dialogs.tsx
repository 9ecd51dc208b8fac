import { useState } from "react";
import { localized } from "../../core/localization/language_string";
import { useFormController } from "../../core/ui/form/form";
import { TextEditingController } from "../../core/ui/form/text_editing_controller";
import { useLocale } from "../../core/view/locale_state";
import { useNavigator, useRoute } from "../../platform/navigator/navigator";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import type { Ticket } from "../model/ticket";
import { checkPin, confirmManualAction, pinCheckErrors, readExpectedPin } from "../page2/manual_action";
import { manualConfirmation } from "../page2/manual_action_page";
import { showErrorKey } from "../view/controls/error_bar";
import { closeOwnRoute, useSingleRun } from "../view/navigation/own_route";
import { useTicketScreenServices } from "../view/services/ticket_screen_services";
import { stewardReactivation } from "./steward_reactivation";
import { PinField, WarningDialogFrame } from "./warning_dialog_frame";

/** The quick road of a manual activation: a steward confirms by tapping the sign. */
export function ManualActivationDialog({
  onConfirm,
  onClose,
}: {
  onConfirm: () => Promise<void>;
  onClose: () => void;
}) {
  useLocale();
  const confirm = useSingleRun(onConfirm);
  return (
    <WarningDialogFrame
      themeKey="manual_activation_dialog"
      title={localized("manual_activation_dialog_title")}
      body={localized("support_popup_text")}
      onSign={() => void confirm()}
      onClose={onClose}
    />
  );
}

/**
 * An activated ticket: its PIN deactivates it; the sign tapped with an empty field is a steward's
 * re-check of the event's activated tickets, which never touches the PIN's attempts.
 */
export function ManualDeactivationDialog({
  expectedPin,
  onSubmit,
  onEmptySubmit,
  onClose,
}: {
  expectedPin: string | undefined;
  onSubmit: (text: string) => Promise<void>;
  onEmptySubmit: (text: string) => Promise<void>;
  onClose: () => void;
}) {
  useLocale();
  const form = useFormController();
  const [controller] = useState(() => new TextEditingController());
  const submit = useSingleRun(async () => {
    const text = controller.text.trim();
    if (text === "") return onEmptySubmit(text);
    form.save();
    return onSubmit(text);
  });
  return (
    <WarningDialogFrame
      themeKey="manual_activation_dialog"
      title={localized("manual_deactivation_dialog_title")}
      onSign={() => void submit()}
      onClose={onClose}
    >
      <PinField
        fieldId="manual_deactivation_dialog.input01"
        controller={controller}
        expectedPin={expectedPin}
        form={form}
      />
    </WarningDialogFrame>
  );
}

/** The dialog's content, chosen when it is drawn: deactivation for an activated ticket. */
function ManualDialog({ ticket }: { ticket: Ticket }) {
  const services = useTicketScreenServices();
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => closeOwnRoute(navigator, route);
  const confirm = () => confirmManualAction(ticket, manualConfirmation(services, close));
  if (!services.rules.isActivated(ticket)) {
    return <ManualActivationDialog onConfirm={confirm} onClose={close} />;
  }
  const expected = readExpectedPin((t) => services.rules.plainPin(t), ticket);
  const compareAndConfirm = async (text: string) => {
    const check = checkPin(expected, text, services.compareTicketPin);
    if (check === "match") await confirm();
    else showErrorKey(pinCheckErrors[check]);
  };
  const recheck = async () => {
    close();
    try {
      await stewardReactivation(ticket, services);
    } catch {
      showErrorKey("manual_action_failed");
    }
  };
  return (
    <ManualDeactivationDialog
      expectedPin={expected}
      onSubmit={compareAndConfirm}
      onEmptySubmit={recheck}
      onClose={close}
    />
  );
}

/** The route name of the manual activation and deactivation dialog. */
export const manualActivationDialogRoute = "manual_activation_dialog";

/** Shows the manual activation or deactivation dialog of the ticket over the navigator. */
export function showManualDialog(navigator: NavigatorState, ticket: Ticket): Promise<unknown> {
  return navigator.showDialog(() => <ManualDialog ticket={ticket} />, { name: manualActivationDialogRoute });
}
