import { TransferRecipient } from "./model/transfer";

/** One e-mail entry of a device contact. */
export interface DeviceContactEmail {
  value?: string | null;
}

/** What the recipient lists read of a contact of the device. */
export interface DeviceContact {
  displayName?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  emails?: readonly DeviceContactEmail[] | null;
}

export const ContactExtension = {
  /** One recipient per e-mail entry, labelled with the first name the contact has. */
  toTransferRecipientList(contact: DeviceContact): TransferRecipient[] {
    const label = contact.displayName ?? contact.familyName ?? contact.givenName ?? "";
    return (contact.emails ?? []).map((entry) => new TransferRecipient({ label, email: entry.value ?? "" }));
  },
};
