import { demoState, onReset } from "../state";
import type { Holder, Profile, Ticket, Wallet } from "./model";
import { buildSeed } from "./seed";

/** The back end's clock: the machine's, shifted as the demo controls ask. */
export const backendNow = (): number => Date.now() + demoState.clockOffsetMs;

let wallet: Wallet | undefined;

/** The live state, seeded on first use. */
export function liveWallet(): Wallet {
  wallet ??= buildSeed(backendNow());
  return wallet;
}

onReset(() => {
  wallet = buildSeed(backendNow());
});

/** A copy of the state for tests to inspect; changing it changes nothing. */
export function demoWallet(): Wallet {
  return structuredClone(liveWallet());
}

export const normEmail = (email: string): string => email.trim().toLowerCase();

/** A ticket changes hands: it arrives as a fresh, unassigned, not yet activated ticket. */
export function moveTicket(t: Ticket, from: string, to: string, extra: string | null): void {
  handOver(t, to, from, (t.rules.transferLevel ?? 0) + 1, extra);
}

/** A returned ticket goes back to its sender one transfer level lower, without return marker. */
export function returnTicket(t: Ticket, to: string): void {
  handOver(t, to, null, Math.max(0, (t.rules.transferLevel ?? 0) - 1), null);
}

// Whoever a ticket goes to, by transfer or by return, gets it unassigned and not yet activated.
function handOver(
  t: Ticket,
  to: string,
  transferFrom: string | null,
  transferLevel: number,
  extra: string | null,
): void {
  t.owner = to;
  t.state = "normal";
  t.transferFrom = transferFrom;
  t.hold = false;
  t.holder = null;
  t.mainApplicant = false;
  t.rules.transferLevel = transferLevel;
  t.activation = null;
  t.secondaryActivation = null;
  t.hasTicketActivatedUsingBT = null;
  setHidden(t, "transfer_extra", extra);
}

export function hiddenValue(t: Ticket, key: string): string | null | undefined {
  return t.details?.hidden.find((kv) => kv.key?.trim().toLowerCase() === key)?.value;
}

function setHidden(t: Ticket, key: string, value: string | null): void {
  if (!t.details) t.details = { main: [], extra: [], hidden: [] };
  t.details.hidden = t.details.hidden.filter((kv) => kv.key !== key);
  if (value !== null) t.details.hidden.push({ key, value });
}

type Obj = Record<string, unknown>;
export const isObject = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string | null => (typeof v === "string" ? v : null);

/**
 * A profile as the app sent it, made whole: the documents we write must decode in the app, so a
 * missing name is empty, a missing gender is "u" and an address without its required lines is
 * dropped.
 */
export function readProfile(v: unknown): Profile | null {
  if (!isObject(v)) return null;
  const gender = ["m", "f", "x", "u"].includes(v.gender as string) ? (v.gender as Profile["gender"]) : "u";
  const a = v.address;
  const address =
    isObject(a) && [a.line1, a.city, a.zip, a.countryCode].every((x) => typeof x === "string")
      ? {
          line1: a.line1 as string,
          line2: text(a.line2),
          line3: text(a.line3),
          city: a.city as string,
          zip: a.zip as string,
          countryCode: a.countryCode as string,
        }
      : null;
  const dateOfBirth = text(v.dateOfBirth);
  return {
    firstName: text(v.firstName) ?? "",
    lastName: text(v.lastName) ?? "",
    gender,
    face: text(v.face),
    dateOfBirth: dateOfBirth && /^\d{4}-\d{2}-\d{2}/.test(dateOfBirth) ? dateOfBirth.slice(0, 10) : null,
    nationality: text(v.nationality),
    passportNumber: text(v.passportNumber),
    idCardNumber: text(v.idCardNumber),
    email: text(v.email),
    phoneNumber: text(v.phoneNumber),
    address,
    birthCity: text(v.birthCity),
    birthCountry: text(v.birthCountry),
    residenceCountry: text(v.residenceCountry),
    preferenceLanguage: text(v.preferenceLanguage),
  };
}

export function readHolder(v: unknown): Holder | null {
  if (!isObject(v)) return null;
  return {
    identity: readProfile(v.identity),
    extraInfo1: text(v.extraInfo1),
    extraInfo2: text(v.extraInfo2),
    reason: text(v.reason),
  };
}
