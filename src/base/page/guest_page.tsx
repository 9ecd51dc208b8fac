import { useEffect, useRef, useState } from "react";
import { localized } from "../../core/localization/language_string";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { ProfileForm } from "../../core/ui/profile/profile_form";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { useNavigator, useRoute } from "../../platform/navigator/navigator";
import type { Ticket } from "../model/ticket";
import { AssignReasonsSelector } from "../view/controls/assign_reasons_selector";
import { CloseCross } from "../view/controls/close_cross";
import { eventPageOrRoot } from "../view/navigation/event_detail_route";
import { closeOwnRoute, useSingleRun } from "../view/navigation/own_route";
import { useTicketScreenServices } from "../view/services/ticket_screen_services";
import { guestFailureText, guestFormFields, guestHolderRequest } from "./guest_assignment";

/** The guest who will use the ticket: the configured form, sent as the ticket's holder. */
export function GuestPage({ ticket }: { ticket: Ticket }) {
  useLocale();
  const services = useTicketScreenServices();
  const navigator = useNavigator();
  const route = useRoute();
  const [userProfile] = useState(() => services.getProfile());
  // Read once, as copies: the form and the page never touch the configuration's own lists.
  const [form] = useState(() => guestFormFields(services.settings.config));
  const reason = useRef<string | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    services.statistics.onGuestPage();
  }, []);

  const save = useSingleRun(async (profile: Parameters<typeof guestHolderRequest>[0]) => {
    setLoading(true);
    try {
      await services.transfers.assignTo(guestHolderRequest(profile, reason.current), ticket.id);
      navigator.popUntil(eventPageOrRoot);
    } catch (error) {
      void CoreFlushBar.showErrorFlushbar(guestFailureText(error, localized));
    } finally {
      setLoading(false);
    }
  });

  return (
    <StandardScreen
      pageKey="guest_page"
      themeKey="base.guest_page"
      title={localized("guest_page_title")}
      isLoading={isLoading}
      leading={<CloseCross onClose={() => closeOwnRoute(navigator, route)} />}
    >
      <div className="zob-no-glow" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ padding: 16, display: "flex", flexDirection: "column" }}>
          <ProfileForm
            userProfile={userProfile}
            fields={form.fields}
            preference={null}
            profile={null}
            mandatoryFields={form.mandatory}
            readOnlyFields={[]}
            onSave={(profile) => void save(profile)}
            externalFields={
              form.displayAssignReason ? (
                <AssignReasonsSelector
                  reasons={form.reasons}
                  isRequired={form.reasonRequired}
                  onSelected={(key) => {
                    reason.current = key;
                  }}
                />
              ) : undefined
            }
          />
          <div style={{ height: 16 }} />
        </div>
      </div>
    </StandardScreen>
  );
}
