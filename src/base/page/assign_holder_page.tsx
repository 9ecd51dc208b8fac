import { type ReactNode, useEffect, useState } from "react";
import { localized } from "../../core/localization/language_string";
import { Button } from "../../core/ui/buttons/button";
import { Alert } from "../../core/ui/overlays/alert";
import { Label } from "../../core/ui/text/label";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNavigator } from "../../platform/navigator/navigator";
import type { Ticket } from "../model/ticket";
import { CloseCross } from "../view/controls/close_cross";
import { showErrorKey } from "../view/controls/error_bar";
import { eventPageOrRoot } from "../view/navigation/event_detail_route";
import { useSingleRun } from "../view/navigation/own_route";
import { guestPageRoute } from "../view/navigation/ticket_screen_routes";
import { useTicketScreenServices } from "../view/services/ticket_screen_services";
import { type HolderChoice, holderChoices } from "./holder_choices";

/** The route of the sign-in's profile editing. */
export const updateProfilePageRoute = "cognito.update_profile";

/** Keep the ticket for oneself, or assign it to a guest. */
export function AssignHolderPage({ ticket }: { ticket: Ticket }) {
  useLocale();
  const services = useTicketScreenServices();
  const { rules, events, settings } = services;
  const navigator = useNavigator();
  const [isLoading, setLoading] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    services.statistics.onAssignHolderPage();
  }, []);
  const backToEvent = () => navigator.popUntil(eventPageOrRoot);

  let event: ReturnType<typeof rules.getEvent> | undefined;
  try {
    event = rules.getEvent(ticket);
  } catch {
    event = undefined;
  }
  const keep = useSingleRun(async () => {
    if (event && events.existKeepMyselfInPending(event)) {
      Alert.dismissButtonShow("base.assign_holder", localized("keep_myself_alert_message"), {
        cancelButton: localized("ok_btn"),
      });
      return;
    }
    setLoading(true);
    try {
      await services.transfers.keepMyself(ticket);
      backToEvent();
    } catch {
      showErrorKey("keep_myself_unknown_error");
    } finally {
      setLoading(false);
    }
  });

  const choices = holderChoices({
    isSupportMainApplicant: settings.isSupportMainApplicant,
    enableUpdateProfile: settings.otherConfig.enableUpdateProfile,
    isKeptForMyself: rules.isKeptForMyself(ticket),
    hasKeptMyselfTicket: event ? events.hasKeptMyselfTicket(event) : false,
    transferLevel: ticket.transferRules.transferLevel,
    allowAssignBaseOnTransferLevel: rules.allowAssignBaseOnTransferLevel(ticket),
  });
  const parts: Record<HolderChoice, () => ReactNode> = {
    keep: () =>
      Button.primary("assign_holder.submitButton02", () => void keep(), localized("keep_myself_btn")),
    kept: () => Label.body("assign_holder.body03", localized("keep_or_assign_msg_2")),
    editProfile: () => (
      <div style={{ paddingTop: 16, display: "flex", flexDirection: "column" }}>
        {Button.primary(
          "assign_holder.submitButton01",
          () => void navigator.pushNamed(updateProfilePageRoute),
          localized("edit_profile_btn"),
        )}
      </div>
    ),
    alreadyKept: () => Label.body("assign_holder.body02", localized("already_kept_myself_msg")),
    or: () => Label.body("assign_holder.body04", localized("or"), { alignment: "center" }),
    guest: () =>
      Button.primary(
        "assign_holder.submitButton03",
        () => void navigator.pushNamed(guestPageRoute, ticket),
        localized("assign_new_guest_btn"),
      ),
  };
  // A gap of 8 around the "or" and before the guest button.
  const gapBefore = (choice: HolderChoice, i: number) =>
    i > 0 && (choice === "or" || choice === "guest" || choices[i - 1] === "keep");

  return (
    <StandardScreen
      pageKey="assign_holder"
      themeKey="base.assign_holder"
      title={localized("keep_or_assign_title")}
      isLoading={isLoading}
      leading={<CloseCross onClose={backToEvent} />}
    >
      <div className="zob-no-glow" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ padding: 16, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          <div style={{ height: 8 }} />
          {Label.body("assign_holder.body01", localized("keep_or_assign_msg_1"))}
          <div style={{ height: 16 }} />
          <div style={{ display: "flex", flexDirection: "column", justifyContent: "center" }}>
            {choices.map((choice, i) => (
              <div
                key={choice}
                style={{ display: "flex", flexDirection: "column", paddingTop: gapBefore(choice, i) ? 8 : 0 }}
              >
                {parts[choice]()}
              </div>
            ))}
          </div>
        </div>
      </div>
    </StandardScreen>
  );
}
