import type { ReactNode } from "react";
import { localized } from "../../../core/localization/language_string";
import { Label } from "../../../core/ui/text/label";
import { InfoCard } from "../../../core/view/info_card";

/** In place of the contacts while the app may not read them: why, and a way to the settings. */
export function ContactPermissionReminder({ message, button }: { message: string; button: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ padding: "0 32px 8px 32px" }}>
        {Label.semiBoldBody("contact_permission_reminder.body01", localized("device_contact_list"), {
          alignment: "center",
        })}
      </div>
      <InfoCard padding={16} margin={{ left: 16, right: 16 }}>
        {Label.grey35Body("contact_permission_reminder.body02", message, { alignment: "center" })}
        <div style={{ height: 8 }} />
        {button}
      </InfoCard>
    </div>
  );
}
