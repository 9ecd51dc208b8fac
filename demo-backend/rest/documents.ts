/*
 * Turns the model's records into the JSON trees that the REST calls answer with. Small builders
 * for profiles, prices, details and addresses are shared by the larger ones: `walletJson` nests
 * tickets in events in groups, while `previewJson` describes one ticket together with its event
 * and serves both transfers and deleted tickets. Absent values are mostly written as explicit
 * nulls, times held in milliseconds become ISO texts, and amounts pass through `real` or
 * `realOrNull`. The builders only read the wallet and change nothing in it.
 */
import { type JsonValue, real, realOrNull } from "./json_text";
import type {
  ActivationDetails,
  DeletedTicket,
  DemoEvent,
  Group,
  Holder,
  KeyValue,
  PersonalConfig,
  Preference,
  Profile,
  Spectator,
  Ticket,
  Transfer,
  TransferRules,
  Wallet,
} from "./model";

/** The back end's documents, every key in the order the app's encoders write it. */

type Json = { [key: string]: JsonValue | undefined };

/**
 * Only null means "no time": 0 is a valid instant and gives "1970-01-01T00:00:00.000Z". A NaN
 * would make `toISOString` throw.
 */
export const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

/**
 * Replaces undefined only, so false, 0 and an empty text come through unchanged. `value || null`
 * would turn a rule that is explicitly false into an unset one.
 */
const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);

export function profileJson(p: Profile): Json {
  const a = p.address;
  return {
    firstName: p.firstName,
    lastName: p.lastName,
    gender: p.gender,
    face: orNull(p.face),
    dateOfBirth: orNull(p.dateOfBirth),
    nationality: orNull(p.nationality),
    passportNumber: orNull(p.passportNumber),
    idCardNumber: orNull(p.idCardNumber),
    email: orNull(p.email),
    phoneNumber: orNull(p.phoneNumber),
    address: a
      ? {
          line1: a.line1,
          line2: orNull(a.line2),
          line3: orNull(a.line3),
          city: a.city,
          zip: a.zip,
          countryCode: a.countryCode,
        }
      : null,
    birthCity: orNull(p.birthCity),
    birthCountry: orNull(p.birthCountry),
    residenceCountry: orNull(p.residenceCountry),
    preferenceLanguage: orNull(p.preferenceLanguage),
  };
}

export const preferenceJson = (p: Preference): Json => ({
  allowPromoEmail: p.allowPromoEmail,
  allowPromoThirdPartyEmail: p.allowPromoThirdPartyEmail,
  allowTracking: p.allowTracking,
});

export const personalConfigJson = (c: PersonalConfig): Json => ({
  appLanguage: c.appLanguage,
  legalVersion: c.legalVersion,
});

/**
 * Builds new objects with just these two keys, so whatever else an entry may carry stays out of
 * the answer, and the order of the list is kept.
 */
const keyValues = (list: KeyValue[]): JsonValue[] => list.map((kv) => ({ key: kv.key, value: kv.value }));

/**
 * Serves both the first and the secondary activation of a ticket; a ticket that was not activated
 * gets null instead of an object full of nulls.
 */
function activationJson(a: ActivationDetails | null): Json | null {
  if (!a) return null;
  return {
    deviceModel: a.deviceModel,
    activationMethod: a.activationMethod,
    beaconName: a.beaconName,
    identifier: a.identifier,
    systemDateTime: iso(a.systemDateTime),
    mobileDateTime: iso(a.mobileDateTime),
  };
}

/**
 * A holder without an identity is still written, with `identity` null, so "no holder" and "holder
 * not identified" remain distinct.
 */
export const holderJson = (h: Holder | null): Json | null =>
  h
    ? {
        identity: h.identity ? profileJson(h.identity) : null,
        extraInfo1: h.extraInfo1,
        extraInfo2: h.extraInfo2,
        reason: h.reason,
      }
    : null;

/**
 * A ticket usually sets just some of the rules. One with `allowTransfer: true` and
 * `assignTransferLimit: -1` gets exactly these values, and the rules it leaves out are written as
 * null rather than as false or 0.
 */
function rulesJson(r: TransferRules): Json {
  return {
    allowReturnToOrganizer: orNull(r.allowReturnToOrganizer),
    allowReturnToOrganizerForInitialSpectator: orNull(r.allowReturnToOrganizerForInitialSpectator),
    allowResell: orNull(r.allowResell),
    allowResellAfterActivation: orNull(r.allowResellAfterActivation),
    allowTransferAfterControl: orNull(r.allowTransferAfterControl),
    allowTransferAfterActivation: orNull(r.allowTransferAfterActivation),
    allowTransferAfterActivationByBT: orNull(r.allowTransferAfterActivationByBT),
    allowTransfer: orNull(r.allowTransfer),
    allowTransferMainApplicant: orNull(r.allowTransferMainApplicant),
    maxNumberOfTicketPerPhoneInGroupId: orNull(r.maxNumberOfTicketPerPhoneInGroupId),
    maxNumberOfTransferPerPhoneInGroupId: orNull(r.maxNumberOfTransferPerPhoneInGroupId),
    maxNumberOfTransferPerTicketInGroupId: orNull(r.maxNumberOfTransferPerTicketInGroupId),
    maxResellPriceIncrease: realOrNull(r.maxResellPriceIncrease),
    keepOneInGroupId: orNull(r.keepOneInGroupId),
    keepOneAtInjectInGroupId: orNull(r.keepOneAtInjectInGroupId),
    assignTransferLimit: orNull(r.assignTransferLimit),
    transferLevel: orNull(r.transferLevel),
    groupId: orNull(r.groupId),
  };
}

const detailsJson = (t: Ticket): Json | null =>
  t.details
    ? {
        main: keyValues(t.details.main),
        extra: keyValues(t.details.extra),
        hidden: keyValues(t.details.hidden),
      }
    : null;

/**
 * Null when the ticket has no purchase record. The same price appears in the ticket, in its
 * preview and in a transfer, so a change here reaches all three.
 */
const priceJson = (t: Ticket): Json | null =>
  t.purchase ? { amount: real(t.purchase.amount), currency: t.purchase.currency } : null;

/**
 * The full form of a ticket, including the enciphered barcode with its PIN and salt. `previewJson`
 * leaves these out, so a field added here does not appear in previews by itself.
 */
export function ticketJson(t: Ticket): Json {
  return {
    ticketActivationDetails: activationJson(t.activation),
    activationParams: {
      id: t.activationParams.id,
      time: iso(t.activationParams.time),
      instanceId: t.activationParams.instanceId,
      method: t.activationParams.method,
    },
    image: t.image,
    purchase: t.purchase
      ? {
          price: priceJson(t),
          date: iso(t.purchase.date),
          priceCategory: t.purchase.priceCategory,
          taxationNumber: t.purchase.taxationNumber,
        }
      : null,
    details: detailsJson(t),
    security: {
      encryptedBarcode: t.encryptedBarcode,
      pin: t.pin,
      salt: t.salt,
      clearanceLevel: t.clearanceLevel,
    },
    holder: holderJson(t.holder),
    transfer: t.transferFrom ? { fromEmail: t.transferFrom } : null,
    id: t.id,
    externalId: t.externalId,
    eventId: t.eventId,
    groupId: t.groupId,
    organizerDomainName: t.organizerDomainName,
    hold: t.hold,
    state: t.state,
    controlledDate: iso(t.controlledDate),
    transferRules: rulesJson(t.rules),
    resaleRules: null,
    resaleToTicketShopRules: null,
    design: t.design ? { id: t.design.id, backgroundColor: t.design.backgroundColor } : null,
    initialSpectator: t.initialSpectator ? profileJson(t.initialSpectator) : null,
    mainApplicant: t.mainApplicant,
    sortingKey: t.sortingKey,
    hasTicketActivatedUsingBT: t.hasTicketActivatedUsingBT,
    secondaryTicketActivationDetails: activationJson(t.secondaryActivation),
  };
}

function addressJson(e: DemoEvent): Json {
  const a = e.address;
  return {
    site: a.site,
    line1: a.line1,
    line2: null,
    line3: null,
    city: a.city,
    countryCode: a.countryCode,
    region: null,
    zip: a.zip,
    longitude: realOrNull(a.longitude),
    latitude: realOrNull(a.latitude),
  };
}

/**
 * The caller chooses the tickets; nothing here checks that they belong to the event. `startTime`
 * is passed on as the model holds it, whereas `expirationDate` is converted from milliseconds.
 */
function eventJson(e: DemoEvent, tickets: Ticket[]): Json {
  return {
    id: e.id,
    externalId: e.externalId,
    groupId: e.announcedGroupId ?? e.groupId,
    name: e.name,
    address: addressJson(e),
    website: e.website,
    resaleFee: null,
    startTime: e.startTime,
    expirationDate: iso(e.expirationDate),
    bluetoothPreparationRibbonDisplayTime: e.ribbonDisplayTime,
    bluetoothPreparationRibbonEndTime: e.ribbonEndTime,
    questionnaire: null,
    questionnaires: null,
    metadata: keyValues(e.metadata),
    ticketOwnerTransferAlertsKeys: e.alertKeys,
    tickets: tickets.map(ticketJson),
  };
}

/** The ticket call's answer: groups holding events holding the spectator's tickets. */
export function walletJson(w: Wallet, tickets: Ticket[]): Json {
  // Groups and events come out in the order in which the wallet stores them, and tickets in the
  // order of the `tickets` argument; nothing is sorted here.
  const groups: JsonValue[] = [];
  for (const g of w.groups) {
    // `tickets` is already the caller's selection, so the group's count covers these and not every
    // ticket the wallet stores for the group.
    const ofGroup = tickets.filter((t) => t.groupId === g.id);
    // A group in which the spectator has no ticket is left out, and so is an event further down.
    // With tickets in one of three groups, the answer holds one group.
    if (ofGroup.length === 0) continue;
    // Nesting goes by the stored `groupId`, although `eventJson` writes `announcedGroupId` when
    // there is one. An event can therefore sit inside one group while naming another.
    const events = w.events
      .filter((e) => e.groupId === g.id)
      .map((e) => ({ e, ts: ofGroup.filter((t) => t.eventId === e.id) }))
      .filter(({ ts }) => ts.length > 0)
      .map(({ e, ts }) => eventJson(e, ts));
    // `events` is added after the spread so that it is the last key of the group.
    groups.push({ ...groupJson(g, ofGroup.length), events });
  }
  return { groups };
}

const groupJson = (g: Group, numberOfTickets: number): Json => ({
  id: g.id,
  externalId: g.externalId,
  name: g.name,
  image: g.image,
  numberOfTickets,
});

/**
 * Describes a ticket to someone who need not own it yet: event, price and seat details, but no
 * barcode, PIN, salt or holder. `transferJson` and `deletedJson` both embed it.
 */
export function previewJson(w: Wallet, t: Ticket): Json {
  // The event has to be in the wallet, because `e.groupId` on the next line would throw without
  // it. Events must therefore stay stored as long as a transfer or a deleted ticket refers to
  // them.
  const e = w.events.find((x) => x.id === t.eventId)!;
  // A missing group is tolerated, unlike a missing event, and gives `group: null` below.
  const g = w.groups.find((x) => x.id === e.groupId);
  return {
    id: t.id,
    organizerWebRootUrl: "https://tickets.demo.zobria.test",
    mobileAppId: "io.zobria.wallet",
    event: {
      id: e.id,
      address: addressJson(e),
      name: e.name,
      name2: null,
      website: e.website,
      startTime: e.startTime,
      expirationDate: iso(e.expirationDate),
      bluetoothPreparationRibbonDisplayTime: e.ribbonDisplayTime,
      bluetoothPreparationRibbonEndTime: e.ribbonEndTime,
      metadata: keyValues(e.metadata),
      group: g ? { id: g.id, name: g.name, image: g.image } : null,
    },
    clearanceLevel: t.clearanceLevel,
    price: priceJson(t),
    details: detailsJson(t),
    image: t.image,
    resaleRule: null,
    sortingKey: t.sortingKey,
  };
}

/**
 * The deleted ticket comes from the record itself, not from `w.tickets`, so it can be shown after
 * its removal there. `date` is already a text and needs no `iso`.
 */
export const deletedJson = (w: Wallet, d: DeletedTicket): Json => ({
  ticket: previewJson(w, d.ticket),
  date: d.date,
  deletionReason: d.deletionReason,
});

/**
 * Null for an address with no spectator behind it as well as for a spectator without a profile.
 */
function displayName(s: Spectator | undefined): string | null {
  const p = s?.profile;
  return p ? `${p.firstName} ${p.lastName}` : null;
}

/** A transfer seen from `viewer`: "sent" when the viewer is its sender. */
export function transferJson(w: Wallet, tr: Transfer, viewer: string): Json {
  // The ticket is looked up by id in the wallet, whoever owns it now, and must still be stored
  // there for the preview and the price to be built.
  const ticket = w.tickets.find((t) => t.id === tr.ticketId)!;
  // The direction depends on the viewer alone: a transfer from A to B is "sent" for A and
  // "received" for B. Comparison is exact, so `viewer` has to be spelled the way the wallet stores
  // addresses. A pending transfer has the next action "ack" in both directions.
  return {
    from: tr.from,
    fromName: displayName(w.spectators.get(tr.from)),
    to: tr.to,
    toName: displayName(w.spectators.get(tr.to)),
    ticketId: tr.ticketId,
    ticket: previewJson(w, ticket),
    price: priceJson(ticket),
    date: iso(tr.date),
    direction: tr.from === viewer ? "sent" : "received",
    status: tr.status,
    processingCode: null,
    nextAction: tr.status === "pending" ? "ack" : "none",
    resaleFee: null,
    netPrice: null,
    netPayment: null,
  };
}

/** A transfer order as received, written back whole inside a refusal. */
export interface Order {
  to: string;
  ticketId: string;
  withAccept: boolean | null;
  reason: string | null;
  price: { amount: number; currency: string } | null;
  /**
   * The values are unchecked input; `resaleFeeJson` tests the type of each one it writes.
   */
  resaleFee: Record<string, unknown> | null;
  netPrice: number | null;
  acceptPurchaseAgreement: boolean | null;
  acceptTermsAndCondition: boolean | null;
  extra: string | null;
  lang: string | null;
  transferMessage: string | null;
}

/**
 * The only keys that are written back, in this order; the order of the received object has no
 * influence.
 */
const RESALE_FEE_KEYS = [
  "stripeFeeAmount",
  "zobriaFeeAmount",
  "organizerFeeAmount",
  "stripeFeePercent",
  "zobriaFeePercent",
  "organizerFeePercent",
  "feeCurrency",
  "totalFeeAmount",
  "totalFeePercent",
];

/**
 * Given `{totalFeeAmount: 2, feeCurrency: 5, other: 1}`, the amount goes through `real`, the
 * currency becomes null because it is not a text, `other` is dropped, and the remaining known keys
 * are null.
 */
function resaleFeeJson(fee: Record<string, unknown> | null): Json | null {
  if (!fee) return null;
  const out: Json = {};
  for (const key of RESALE_FEE_KEYS) {
    const v = fee[key];
    out[key] =
      key === "feeCurrency" ? (typeof v === "string" ? v : null) : typeof v === "number" ? real(v) : null;
  }
  return out;
}

/**
 * `netPrice` and the price amount go through the real-number helpers like the prices elsewhere;
 * the other plain fields are copied as they are, nulls included.
 */
export function orderJson(o: Order): Json {
  return {
    to: o.to,
    ticketId: o.ticketId,
    withAccept: o.withAccept,
    reason: o.reason,
    price: o.price ? { amount: real(o.price.amount), currency: o.price.currency } : null,
    resaleFee: resaleFeeJson(o.resaleFee),
    netPrice: realOrNull(o.netPrice),
    acceptPurchaseAgreement: o.acceptPurchaseAgreement,
    acceptTermsAndCondition: o.acceptTermsAndCondition,
    extra: o.extra,
    lang: o.lang,
    transferMessage: o.transferMessage,
  };
}
