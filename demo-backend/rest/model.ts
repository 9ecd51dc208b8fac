/** The demo wallet's records: what the back end holds, before it is written as a document. */

export interface Address {
  line1: string;
  line2?: string | null;
  line3?: string | null;
  city: string;
  zip: string;
  countryCode: string;
}

export interface Profile {
  firstName: string;
  lastName: string;
  gender: "m" | "f" | "x" | "u";
  face?: string | null;
  dateOfBirth?: string | null;
  nationality?: string | null;
  passportNumber?: string | null;
  idCardNumber?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  address?: Address | null;
  birthCity?: string | null;
  birthCountry?: string | null;
  residenceCountry?: string | null;
  preferenceLanguage?: string | null;
}

export interface Preference {
  allowPromoEmail: boolean;
  allowPromoThirdPartyEmail: boolean;
  allowTracking: boolean;
}

export interface PersonalConfig {
  appLanguage: string | null;
  legalVersion: string | null;
}

export interface Spectator {
  email: string;
  /** None until the spectator completes a profile (a fresh sign-up). */
  profile: Profile | null;
  preference: Preference | null;
  config: PersonalConfig;
  deviceTokens: string[];
}

export interface KeyValue {
  key: string | null;
  value: string | null;
}

export interface Group {
  id: string;
  externalId: string;
  name: string;
  image: string | null;
}

export interface EventAddress {
  site: string;
  line1: string | null;
  city: string;
  countryCode: string;
  zip: string;
  longitude: number | null;
  latitude: number | null;
}

export interface DemoEvent {
  id: string;
  externalId: string;
  groupId: string;
  name: string;
  address: EventAddress;
  website: string | null;
  /** Venue wall-clock texts with their offset, kept as written. */
  startTime: string;
  expirationDate: number;
  ribbonDisplayTime: string | null;
  ribbonEndTime: string | null;
  metadata: KeyValue[];
  alertKeys: string[] | null;
  /** The group id the event document names, when it is not the group it is listed under. */
  announcedGroupId?: string;
}

export interface ActivationDetails {
  deviceModel: string | null;
  activationMethod: string | null;
  beaconName: string | null;
  identifier: string | null;
  systemDateTime: number | null;
  mobileDateTime: number | null;
}

export interface TransferRules {
  allowReturnToOrganizer?: boolean;
  allowReturnToOrganizerForInitialSpectator?: boolean;
  allowResell?: boolean;
  allowResellAfterActivation?: boolean;
  allowTransferAfterControl?: boolean;
  allowTransferAfterActivation?: boolean;
  allowTransferAfterActivationByBT?: boolean;
  allowTransfer?: boolean;
  allowTransferMainApplicant?: boolean;
  maxNumberOfTicketPerPhoneInGroupId?: number;
  maxNumberOfTransferPerPhoneInGroupId?: number;
  maxNumberOfTransferPerTicketInGroupId?: number;
  maxResellPriceIncrease?: number;
  keepOneInGroupId?: boolean;
  keepOneAtInjectInGroupId?: boolean;
  assignTransferLimit?: number;
  transferLevel?: number;
  groupId?: string;
}

export interface Holder {
  identity: Profile | null;
  extraInfo1: string | null;
  extraInfo2: string | null;
  reason: string | null;
}

export interface Purchase {
  amount: number;
  currency: string;
  date: number;
  priceCategory: string;
  taxationNumber: string;
}

export type TicketState = "pending" | "onsale" | "normal" | "invalid" | "controlled";

export interface Ticket {
  id: string;
  externalId: string;
  eventId: string;
  groupId: string;
  /** E-mail (lower case) of the spectator whose wallet holds the ticket. */
  owner: string;
  state: TicketState;
  controlledDate: number | null;
  activationParams: { id: string; time: number | null; instanceId: string; method: string | null };
  activation: ActivationDetails | null;
  secondaryActivation: ActivationDetails | null;
  hasTicketActivatedUsingBT: boolean | null;
  image: string | null;
  purchase: Purchase | null;
  details: { main: KeyValue[]; extra: KeyValue[]; hidden: KeyValue[] } | null;
  plainPin: string;
  plainBarcode: string;
  /** As sent: enciphered, or the plain PIN where it is 6 characters long. */
  pin: string;
  encryptedBarcode: string;
  salt: string;
  clearanceLevel: number;
  holder: Holder | null;
  hold: boolean | null;
  transferFrom: string | null;
  organizerDomainName: string | null;
  rules: TransferRules;
  design: { id: string | null; backgroundColor: string | null } | null;
  initialSpectator: Profile | null;
  mainApplicant: boolean | null;
  sortingKey: string | null;
}

export type TransferStatus = "confirmed" | "pending" | "processing";

export interface Transfer {
  from: string;
  to: string;
  ticketId: string;
  date: number;
  status: TransferStatus;
  /** How a transfer left the pending status; only confirmed ones count as history. */
  outcome: "open" | "accepted" | "direct" | "returned" | "rejected" | "cancelled";
  reason: string | null;
  extra: string | null;
  lang: string | null;
  message: string | null;
}

export interface DeletedTicket {
  ticket: Ticket;
  date: string;
  deletionReason: string;
}

export interface Session {
  email: string;
  deviceId: string;
  /** A newer sign-in of the same device replaces the session. */
  state: "active" | "replaced";
}

export interface DemoSettings {
  /** Apps older than this get 426 and "must-upgrade". */
  minAppVersion: string;
  /** Apps older than this get "can-upgrade". */
  latestAppVersion: string;
  maxSecurityTokens: number;
  features: string[];
  inactivated: string[];
  /** The version check's answer whatever the app's version; none computes it. */
  versionVerdict?: "must-upgrade" | "can-upgrade" | "up-to-date";
  /** The configuration's promotions; none by default. */
  promo?: unknown;
}

export interface ReceivedReport {
  email: string;
  kind: "activation" | "deactivation" | "secondary-activation";
  entry: Record<string, unknown>;
}

export interface Wallet {
  spectators: Map<string, Spectator>;
  groups: Group[];
  events: DemoEvent[];
  tickets: Ticket[];
  transfers: Transfer[];
  deleted: Array<DeletedTicket & { owner: string }>;
  sessions: Map<string, Session>;
  settings: DemoSettings;
  reports: ReceivedReport[];
  logs: Array<{ email: string; line: Record<string, unknown> }>;
}
