/*
 * Shows the device's contacts as rows to tap, or a reminder with a button to the settings while
 * access is not granted. `checkPermission` runs on mounting and on each return to the app, and a
 * grant leads to `loadDeviceContact`, which reads the contacts, filters them against the user's
 * own address, shows them and stores them. The search text plays no part in the reading; it
 * narrows the list in memory at each draw.
 */
import { useEffect, useRef, useState } from "react";
import { lifeCycleAppChangedNotification } from "../../../core/app/app_lifecycle_notification";
import { localized } from "../../../core/localization/language_string";
import { Button } from "../../../core/ui/buttons/button";
import { Spinner } from "../../../core/ui/buttons/spinner";
import { Label } from "../../../core/ui/text/label";
import { errorText } from "../../../core/util/error_text";
import { logDatabase } from "../../../core/util/log";
import { PermissionStatus } from "../../../core/util/permission";
import { InfoCard } from "../../../core/view/info_card";
import { useLatest } from "../../../core/view/use_latest";
import { useNotification } from "../../../core/view/use_notification";
import type { TransferRecipient } from "../../model/transfer";
import { contactsWithoutOwnEmail, searchDeviceRecipients } from "../rules/recipient_search";
import { useTicketScreenServices } from "../services/ticket_screen_services";
import { ContactPermissionReminder } from "./contact_permission_reminder";
import { RecipientRow } from "./recipient_row";

const colours = {
  background: "device_recipient_list",
  person: "device_recipient_list",
  add: "device_recipient_list",
};

/**
 * The device's contacts that have an e-mail address, matching the search. The permission is asked
 * when the list appears and on every return to the app; the contacts are read once per grant and
 * filtered in memory as the user types. Until a reading ends, those stored from the last one show.
 */
export function DeviceRecipientList({
  searchText,
  onSelected,
}: {
  searchText: string;
  onSelected: (email: string) => void;
}) {
  const services = useTicketScreenServices();
  const [permission, setPermission] = useState<PermissionStatus | undefined>(undefined);
  const [recipients, setRecipients] = useState<readonly TransferRecipient[]>(
    () => services.recipients.deviceRecipients,
  );
  const [isReading, setReading] = useState(false);
  // Looked at after the awaits below, so that a late answer does not touch a list that has left
  // the screen.
  const live = useRef(true);
  // The async functions take the services from here, so they use the current ones and not those of
  // the draw that started them.
  const latest = useLatest(services);

  const loadDeviceContact = async () => {
    const { contacts, recipients: store, getProfile } = latest.current;
    setReading(true);
    try {
      const own = getProfile()?.email ?? "";
      const list = store.convertToTransferRecipientList(
        contactsWithoutOwnEmail(await contacts.readContacts(), own),
      );
      // Once the list has gone, the contacts just read are neither shown nor stored.
      if (!live.current) return;
      // Shown before they are stored: if the write fails, the error is logged and the new contacts
      // still stay on the screen.
      setRecipients(list);
      await store.setDeviceRecipientsList(list);
    } catch (error) {
      // The sheet stays usable: typing an address and the previous recipients still work.
      logDatabase.add(`device contacts not read: ${errorText(error)}`);
    } finally {
      if (live.current) setReading(false);
    }
  };

  const checkPermission = async () => {
    let status: PermissionStatus;
    try {
      status = await latest.current.contacts.requestPermission();
    } catch (error) {
      logDatabase.add(`contact permission not asked: ${errorText(error)}`);
      // A request that fails counts as a refusal: the reminder shows and no contacts are read.
      status = PermissionStatus.denied;
    }
    if (!live.current) return;
    setPermission(status);
    if (status === PermissionStatus.granted) await loadDeviceContact();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the list appears
  useEffect(() => {
    // Set here as well as in `useRef`, because strict mode runs the effect, its cleanup and the
    // effect again on the same ref. Without this line it would stay false and the answer would be
    // dropped.
    live.current = true;
    void checkPermission();
    return () => {
      live.current = false;
    };
  }, []);
  useNotification(lifeCycleAppChangedNotification, (change) => {
    // This is how access granted in the system settings gets noticed: coming back goes from paused
    // to resumed, and the permission is asked again.
    if (change.previous === "paused" && change.current === "resumed") void checkPermission();
  });

  // An undefined permission counts too, so the reminder also stands while the first answer is
  // awaited.
  if (permission !== PermissionStatus.granted) {
    return (
      <ContactPermissionReminder
        message={localized("contacts_access_denied")}
        button={Button.tertiary(
          "device_recipient_list.submitButton01",
          () => void services.contacts.openAppSettings(),
          localized("contacts_open_settings"),
        )}
      />
    );
  }
  // The spinner is for a reading with nothing to show yet. Contacts stored earlier stay visible
  // while new ones are read.
  if (isReading && recipients.length === 0) {
    return (
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Spinner size={18} strokeWidth={2} />
      </div>
    );
  }
  const shown = searchDeviceRecipients(recipients, searchText);
  // Without a match nothing is drawn, so no heading stands over an empty card.
  if (shown.length === 0) return null;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ padding: "0 32px 8px 32px" }}>
        {Label.semiBoldBody("device_recipient_list.body01", localized("device_contact_list"), {
          alignment: "center",
        })}
      </div>
      <InfoCard padding={{ top: 10, bottom: 10 }} margin={{ left: 16, right: 16 }}>
        {shown.map((r) => (
          <RecipientRow
            key={`${r.label} ${r.email}`}
            id="device_recipient_list"
            colourKey={colours}
            label={r.label}
            email={r.email}
            onTap={() => onSelected(r.email)}
          />
        ))}
      </InfoCard>
    </div>
  );
}
