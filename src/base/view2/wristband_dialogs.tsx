import { useState } from "react";
import { localized } from "../../core/localization/language_string";
import { useFormController } from "../../core/ui/form/form";
import { TextEditingController } from "../../core/ui/form/text_editing_controller";
import { Label } from "../../core/ui/text/label";
import { sprintf } from "../../core/util/sprintf";
import { useLocale } from "../../core/view/locale_state";
import { useNavigator, useRoute } from "../../platform/navigator/navigator";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import type { Ticket } from "../model/ticket";
import { checkPin, readExpectedPin } from "../page2/manual_action";
import { showErrorKey } from "../view/controls/error_bar";
import { closeOwnRoute, useSingleRun } from "../view/navigation/own_route";
import { type ScreenTicketRules, useTicketScreenServices } from "../view/services/ticket_screen_services";
import { PinField, WarningDialogFrame } from "./warning_dialog_frame";
import { WristbandBlackPage } from "./wristband_black_page";

/** The tickets of the event whose wristband can still be activated, and their rooms, each once. */
export function wristbandEligibility(
  ticket: Ticket,
  tickets: readonly Ticket[],
  rules: Pick<ScreenTicketRules, "isWristbandActivated" | "getHospRoom">,
): { eligible: Ticket[]; rooms: string } {
  const eligible = tickets.filter(
    (t) => t.eventId === ticket.eventId && !rules.isWristbandActivated(t) && rules.getHospRoom(t) != null,
  );
  const rooms = [...new Set(eligible.map((t) => rules.getHospRoom(t) as string))];
  return { eligible, rooms: rooms.join(", ") };
}

export function WristBandActivationDialog({
  rooms,
  onConfirm,
  onClose,
}: {
  rooms: string;
  onConfirm: () => Promise<void>;
  onClose: () => void;
}) {
  useLocale();
  const confirm = useSingleRun(onConfirm);
  return (
    <WarningDialogFrame
      themeKey="wristband_activation_dialog"
      title={localized("wristband_activation_dialog_title")}
      body={localized("wristband_activation_dialog_content")}
      onSign={() => void confirm()}
      onClose={onClose}
    >
      {Label.body(
        "wristband_activation_dialog.body01",
        sprintf(localized("wristband_activation_dialog_room_title"), rooms),
      )}
      <div style={{ height: 8 }} />
    </WarningDialogFrame>
  );
}

/** A wristband is deactivated with the ticket's PIN; an empty field is a wrong PIN. */
export function WristBandDeactivationDialog({
  expectedPin,
  onSubmit,
  onClose,
}: {
  expectedPin: string | undefined;
  onSubmit: (text: string) => Promise<void>;
  onClose: () => void;
}) {
  useLocale();
  const form = useFormController();
  const [controller] = useState(() => new TextEditingController());
  const submit = useSingleRun(async () => {
    form.validate();
    form.save();
    await onSubmit(controller.text.trim());
  });
  return (
    <WarningDialogFrame
      themeKey="wristband_deactivation_dialog"
      title={localized("wristband_deactivation_dialog_title")}
      body={localized("wristband_deactivation_dialog_content")}
      onSign={() => void submit()}
      onClose={onClose}
    >
      <PinField
        fieldId="wristband_deactivation_dialog.input01"
        controller={controller}
        expectedPin={expectedPin}
        form={form}
      />
    </WarningDialogFrame>
  );
}

const wristbandErrors = {
  wrong: "wristband_dialog_wrong_code",
  locked: "pin_tries_exceeded_msg",
  unreadable: "wristband_dialog_deactivation_failed",
} as const;

/** Activation for the event's eligible tickets, or deactivation of this ticket's wristband. */
export function WristBandDialog({ ticket }: { ticket: Ticket }) {
  const services = useTicketScreenServices();
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => closeOwnRoute(navigator, route);
  // The count and rooms of the black page are those of the moment the dialog opened.
  const [opened] = useState(() => wristbandEligibility(ticket, services.wallet.tickets, services.rules));

  if (services.rules.isWristbandActivated(ticket)) {
    const expected = readExpectedPin((t) => services.rules.plainPin(t), ticket);
    const submit = async (text: string) => {
      const check = checkPin(expected, text, services.compareTicketPin);
      if (check !== "match") return showErrorKey(wristbandErrors[check]);
      try {
        await services.activation.deactivateWristband(ticket);
        close();
      } catch {
        showErrorKey("wristband_dialog_deactivation_failed");
      }
    };
    return <WristBandDeactivationDialog expectedPin={expected} onSubmit={submit} onClose={close} />;
  }

  const confirm = async () => {
    try {
      await services.activation.activateWristband(ticket);
      close();
      void navigator.showDialog(
        (blackRoute) => (
          <WristbandBlackPage
            countText={String(opened.eligible.length)}
            rooms={opened.rooms}
            onTap={() => closeOwnRoute(navigator, blackRoute)}
          />
        ),
        { fullScreen: true, barrierDismissible: false, name: wristbandBlackPageRoute },
      );
    } catch {
      showErrorKey("wristband_dialog_activation_failed");
    }
  };
  return <WristBandActivationDialog rooms={opened.rooms} onConfirm={confirm} onClose={close} />;
}

/** The route names of the wristband dialog and of its black page. */
export const wristbandDialogRoute = "wristband_dialog";
export const wristbandBlackPageRoute = "wristband_black_page";

/** Shows the wristband dialog of the ticket over the navigator. */
export function showWristBandDialog(navigator: NavigatorState, ticket: Ticket): Promise<unknown> {
  return navigator.showDialog(() => <WristBandDialog ticket={ticket} />, { name: wristbandDialogRoute });
}
