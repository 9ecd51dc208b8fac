import { Capacitor } from "@capacitor/core";
import { MethodChannel } from "./method_channel";

/** One contact of the device's contact book, as the native side lists it. */
export interface DeviceContactRecord {
  displayName?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  emails?: readonly { value?: string | null }[] | null;
}

export class NoContactBookError extends Error {
  constructor() {
    super("This device has no contact book");
    this.name = "NoContactBookError";
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/** Keeps what reads as a contact; anything else the native side sent is left out. */
function readContacts(answer: unknown): DeviceContactRecord[] {
  if (!Array.isArray(answer)) throw new TypeError("contacts.read: the answer is not a list");
  return answer.filter(isRecord).map((c) => ({
    displayName: textOrNull(c.displayName),
    givenName: textOrNull(c.givenName),
    familyName: textOrNull(c.familyName),
    emails: Array.isArray(c.emails)
      ? c.emails.filter(isRecord).map((e) => ({ value: textOrNull(e.value) }))
      : null,
  }));
}

/**
 * Every contact of the device with its names and e-mail entries. A browser has no contact book:
 * it fails there (its contact permission reads permanently denied, so the screens never ask).
 */
export async function readDeviceContacts(): Promise<DeviceContactRecord[]> {
  if (!Capacitor.isNativePlatform()) throw new NoContactBookError();
  return readContacts(await new MethodChannel("io.zobria.core").invokeMethod("contacts.read"));
}
