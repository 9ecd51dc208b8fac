import type { DeviceContact } from "../../contact_extension";
import type { TransferRecipient } from "../../model/transfer";

/** How every chosen address reaches the transfer page: lower-cased, then trimmed. */
export const normalizedRecipient = (text: string) => text.toLowerCase().trim();

/** The five newest previous recipients that contain the search text; the search goes no further. */
export function searchPreviousRecipients(fiveNewest: readonly string[], searchText: string): string[] {
  const search = searchText.toLowerCase();
  return fiveNewest.filter((email) => email.toLowerCase().includes(search));
}

/**
 * The contacts matching the search over "(label, e-mail)", in plain label order; a recipient
 * without a name or without an address is not listed.
 */
export function searchDeviceRecipients(
  recipients: readonly TransferRecipient[],
  searchText: string,
): TransferRecipient[] {
  const search = searchText.toLowerCase();
  const matching =
    search === ""
      ? [...recipients]
      : recipients.filter((r) => `(${r.label}, ${r.email})`.toLowerCase().includes(search));
  return matching
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0))
    .filter((r) => r.label !== "" && r.email !== "");
}

/** The contacts without the user's own address, and without those left with no address at all. */
export function contactsWithoutOwnEmail(
  contacts: readonly DeviceContact[],
  ownEmail: string,
): DeviceContact[] {
  const own = ownEmail.trim().toLowerCase();
  return contacts
    .map((c) => ({
      ...c,
      emails: (c.emails ?? []).filter((e) => (e.value ?? "").trim().toLowerCase() !== own),
    }))
    .filter((c) => c.emails.length > 0);
}
