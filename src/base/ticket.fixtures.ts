// Small builders of wallet records and fake rule sources, for the engine's tests only.
import { type Config, Design } from "../core/model/config";
import { DateTime } from "../core/model/date_time";
import { OtherConfig } from "../core/model/other_config";
import { Gender, Profile } from "../core/model/profile";
import { fallbackOtherConfig } from "../core/storage/other_storage";
import { PreferencesStore } from "../platform/preferences";
import { DeletedTicket } from "./model/deleted_ticket";
import { Event } from "./model/event";
import { Group } from "./model/group";
import { KeyValue } from "./model/key_value";
import {
  ActivationParam,
  DesignEntry,
  Ticket,
  TicketEntry,
  TicketHolder,
  TicketSecurity,
  TicketTransferInfo,
  TransferRule,
} from "./model/ticket";
import type { TicketActivationInfo } from "./model/ticket_activation_info";
import { TicketResponse } from "./model/ticket_response";
import { Transfer } from "./model/transfer";
import { TicketStorage } from "./storage/ticket_storage";
import type { ConfigurationFlags, RuleSources, StoredWallet } from "./ticket_rule_sources";

type Init<T extends abstract new (init: never) => unknown> = ConstructorParameters<T>[0];
type Entries = readonly (readonly [string | null, string | null])[];

const entries = (list: Entries | undefined) =>
  list ? list.map(([key, value]) => new KeyValue({ key, value })) : null;

export function profile(email: string | null, firstName = "Anna", lastName = "Muster"): Profile {
  return new Profile({ firstName, lastName, gender: Gender.female, email });
}

export interface TicketOptions extends Partial<Init<typeof Ticket>> {
  rules?: Init<typeof TransferRule>;
  /** A holder whose identity has this e-mail; null gives a holder without identity. */
  holderEmail?: string | null;
  initialEmail?: string;
  fromEmail?: string | null;
  hidden?: Entries;
  main?: Entries;
  extra?: Entries;
  designColor?: string | null;
  pin?: string;
}

export function makeTicket(options: TicketOptions = {}): Ticket {
  const { rules, holderEmail, initialEmail, fromEmail, hidden, main, extra, designColor, pin, ...fields } =
    options;
  const id = fields.id ?? "t1";
  return new Ticket({
    activationParams: new ActivationParam({ id: `ap-${id}`, instanceId: "0x1" }),
    security: new TicketSecurity({
      encryptedBarcode: `bc-${id}`,
      pin: pin ?? "123456",
      salt: "salt",
      clearanceLevel: 0,
    }),
    externalId: `EXT-${id}`,
    eventId: "e1",
    groupId: "g1",
    state: "normal",
    transferRules: new TransferRule(rules ?? {}),
    holder:
      holderEmail === undefined
        ? null
        : new TicketHolder({ identity: holderEmail === null ? null : profile(holderEmail, "Hal", "Holder") }),
    initialSpectator: initialEmail === undefined ? null : profile(initialEmail, "Ian", "Initial"),
    transfer: fromEmail === undefined ? null : new TicketTransferInfo({ fromEmail }),
    details:
      hidden || main || extra
        ? new TicketEntry({ hidden: entries(hidden), main: entries(main), extra: entries(extra) })
        : null,
    design: designColor === undefined ? null : new DesignEntry({ backgroundColor: designColor }),
    ...fields,
    id,
  });
}

export function makeEvent(
  options: Partial<Init<typeof Event>> & { meta?: Entries; expiresInHours?: number } = {},
): Event {
  const { meta, expiresInHours, ...fields } = options;
  return new Event({
    id: "e1",
    externalId: "EXT-e1",
    groupId: "g1",
    name: "FC Example vs. Sample United",
    startTimeText: "2030-05-01T20:45:00+02:00",
    expirationDate: DateTime.fromMillisecondsSinceEpoch(
      Date.now() + (expiresInHours ?? 24) * 3_600_000,
      true,
    ),
    metadata: entries(meta),
    ...fields,
  });
}

export function makeGroup(id = "g1", name = "Season"): Group {
  return new Group({ id, externalId: `EXT-${id}`, name, numberOfTickets: 1 });
}

// The app's own defaults, with information links to point at.
export const otherConfig = new OtherConfig({
  ...fallbackOtherConfig(),
  faqUrl: "https://example.org/faq",
  privacyUrl: "https://example.org/privacy",
  generalConditionsUrl: "https://example.org/terms",
});

/** Everything the rules read outside the ticket store, as plain values a test changes at will. */
export interface FakeRuleSources {
  records: Map<string, TicketActivationInfo>;
  wristbands: Map<string, DateTime>;
  reactivations: Set<string>;
  barcodes: Map<string, string>;
  flags: { -readonly [K in keyof ConfigurationFlags]: ConfigurationFlags[K] };
  user: Profile | null;
  /** The wallet the rules read; empty until a test seeds one. */
  wallet: StoredWallet;
  activationLabel(label: string | null): void;
  /** The views the rules are built over, reading the fields above at each use. */
  readonly sources: RuleSources;
}

export function fakeRuleSources(): FakeRuleSources {
  const fake: FakeRuleSources = {
    records: new Map(),
    wristbands: new Map(),
    reactivations: new Set(),
    barcodes: new Map(),
    flags: {
      isSupportAssignHolder: false,
      isSupportMainApplicant: false,
      isEnabledEncryptedPin: false,
      isEnableNonAssignReminder: false,
      otherConfig,
      config: null,
    },
    user: profile("me@example.org", "Mia", "Me"),
    wallet: { tickets: [], events: [], pendingTickets: [] },
    activationLabel(label) {
      // Only the design is read of the server configuration.
      fake.flags.config = { design: new Design({ activationLabel: label }) } as unknown as Config;
    },
    sources: {
      activations: { get: (id) => fake.records.get(id) },
      wristbands: {
        get activations() {
          return fake.wristbands;
        },
      },
      reactivations: { hasBluetoothReactivation: (id) => fake.reactivations.has(id) },
      barcodes: { getDecryptedCacheBarcode: (t) => fake.barcodes.get(t.security.encryptedBarcode) },
      get flags() {
        return fake.flags;
      },
      user: { getProfile: () => fake.user },
      wallet: {
        get tickets() {
          return fake.wallet.tickets;
        },
        get events() {
          return fake.wallet.events;
        },
        get pendingTickets() {
          return fake.wallet.pendingTickets;
        },
      },
    },
  };
  return fake;
}

/** A fresh ticket store over an empty in-memory preferences store, holding this answer. */
export async function seedWallet(
  tickets: readonly Ticket[],
  events: readonly Event[] = [makeEvent()],
): Promise<TicketStorage> {
  PreferencesStore.resetForTesting();
  const storage = new TicketStorage({ setBarcodeCache: () => undefined });
  await storage.initialize();
  await storage.setTicketsData(
    new TicketResponse({ groups: [makeGroup()], events: [...events], tickets: [...tickets] }),
  );
  return storage;
}

function previewJson(ticketId: string) {
  return {
    id: ticketId,
    organizerWebRootUrl: "https://org.example.org",
    mobileAppId: "app",
    event: {
      id: "e1",
      address: { site: "Arena", city: "Zurich", countryCode: "CH", zip: "8001" },
      name: "Match",
      startTime: "2030-05-01T20:45:00+02:00",
    },
    clearanceLevel: 0,
  };
}

export function makeTransfer(
  ticketId: string,
  options: { status?: "pending" | "confirmed" | "processing"; date?: string; to?: string } = {},
): Transfer {
  return Transfer.fromJsonText(
    JSON.stringify({
      from: "me@example.org",
      to: options.to ?? "friend@example.org",
      ticketId,
      ticket: previewJson(ticketId),
      date: options.date ?? "2030-01-01T10:00:00Z",
      direction: "sent",
      status: options.status ?? "pending",
    }),
  );
}

export function makeDeletedTicket(ticketId: string, deletionReason: string): DeletedTicket {
  return DeletedTicket.fromJsonText(
    JSON.stringify({ ticket: previewJson(ticketId), date: "2030-01-01T10:00:00Z", deletionReason }),
  );
}
