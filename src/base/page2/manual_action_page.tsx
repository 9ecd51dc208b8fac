import { useRef } from "react";
import { localized } from "../../core/localization/language_string";
import { Button } from "../../core/ui/buttons/button";
import { Form, useFormController } from "../../core/ui/form/form";
import { InputField } from "../../core/ui/form/input_field";
import { Label } from "../../core/ui/text/label";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNavigator, useRoute } from "../../platform/navigator/navigator";
import type { Ticket } from "../model/ticket";
import { CloseCross } from "../view/controls/close_cross";
import { showErrorKey } from "../view/controls/error_bar";
import { closeOwnRoute, useSingleRun } from "../view/navigation/own_route";
import { type TicketScreenServices, useTicketScreenServices } from "../view/services/ticket_screen_services";
import {
  checkPin,
  confirmManualAction,
  type ManualConfirmation,
  pinCheckErrors,
  readExpectedPin,
  wait,
} from "./manual_action";

/** The confirmation of a correct PIN, closing the given route only. */
export function manualConfirmation(services: TicketScreenServices, close: () => void): ManualConfirmation {
  return {
    isActivated: (t) => services.rules.isActivated(t),
    manualActivation: (eventId) => services.activation.manualActivation(eventId),
    manualDeactivation: (t) => services.activation.manualDeactivation(t),
    close,
    showError: showErrorKey,
    delay: wait,
  };
}

/** The routed page: the PIN form of the ticket, closing only its own route. */
export function ManualActionPage({ ticket }: { ticket: Ticket }) {
  const services = useTicketScreenServices();
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => closeOwnRoute(navigator, route);
  const confirm = () => confirmManualAction(ticket, manualConfirmation(services, close));
  return <ManualActionZobriaPage ticket={ticket} onConfirm={confirm} onClose={close} />;
}

/** The PIN form: a correct PIN runs `onConfirm` once, however often it is confirmed meanwhile. */
export function ManualActionZobriaPage({
  ticket,
  onConfirm,
  onClose,
}: {
  ticket: Ticket;
  onConfirm: () => Promise<void>;
  onClose: () => void;
}) {
  useLocale();
  const services = useTicketScreenServices();
  const form = useFormController();
  const code = useRef("");
  const expected = readExpectedPin((t) => services.rules.plainPin(t), ticket);
  const isActivated = services.rules.isActivated(ticket);

  const press = useSingleRun(async () => {
    form.save();
    const check = checkPin(expected, code.current, services.compareTicketPin);
    if (check === "match") await onConfirm();
    else showErrorKey(pinCheckErrors[check]);
  });

  return (
    <StandardScreen
      pageKey="manual_activation_page"
      themeKey="base.manual_activation_page"
      title={localized("manual_action_page_title")}
      leading={<CloseCross onClose={onClose} />}
    >
      <div
        className="zob-no-glow"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        <Form controller={form}>
          <div
            style={{
              margin: "auto 0",
              padding: 16,
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
            }}
          >
            {Label.body(
              "manual_activation_page.body01",
              localized(isActivated ? "manual_deactivation_field_title" : "manual_activation_field_title"),
            )}
            <div style={{ height: 8 }} />
            {InputField.confirmedCode({
              id: "manual_activation_page.input01",
              accessibleName: localized("ticket_pin_label"),
              maxLength: expected?.length,
              textInputAction: "done",
              enableDefaultValidator: false,
              onSaved: (value) => {
                code.current = value ?? "";
              },
            })}
            <div style={{ height: 20 }} />
            {Button.primary(
              "manual_activation_page.submitButton01",
              () => void press(),
              localized("confirm"),
            )}
          </div>
        </Form>
      </div>
    </StandardScreen>
  );
}
