/*
 * Builds the demo wallet in memory, with its dates placed relative to the `now` it is given.
 * `buildSeed` reads its two settings, defines small factories, and fills in events before tickets,
 * because a ticket takes its group, times and barcode from its event. The activation scenarios are
 * built with the same factories. Enciphered texts are remembered for the life of the process,
 * which makes later rebuilds cheap. Tickets and transfers are matched by hand: a ticket listed
 * here as pending needs an open transfer at the end.
 */
import { activationGroup, activationScenarios, DANA, DANA_PROFILE } from "./activation_seed";
import { encipher } from "./cipher";
import type {
  ActivationDetails,
  DemoEvent,
  DemoSettings,
  Group,
  KeyValue,
  Profile,
  Spectator,
  Ticket,
  TransferRules,
  Wallet,
} from "./model";
import { ALL_FEATURES, LATEST_LEGAL_VERSION } from "./server_config";
import { stateSessions, stateSpectators } from "./spectator_states";

/**
 * These addresses are ticket owners and keys of the spectators map, so they must be lower case
 * like the e-mail of a call.
 */
export const ANNA = "anna@demo.zobria.test";
export const BEN = "ben@demo.zobria.test";
export const CARA = "cara@demo.zobria.test";

const DAY = 86_400_000;
const HOUR = 3_600_000;
/** Venues are one hour east of UTC; start times travel as venue wall-clock text with that offset. */
const VENUE_OFFSET_MIN = 60;
/**
 * Must equal the id of the day-0 event in `buildSeed`; otherwise `ticket` gives no ticket an
 * offline activation time.
 */
const TONIGHT = "ev-fcz-17";

/**
 * Read when called, not on import, so a missing setting fails when the wallet is built. An empty
 * value counts as missing.
 */
export function pinPassphrase(): string {
  const value = process.env.VITE_PIN_PASSPHRASE;
  if (!value) throw new Error("missing setting VITE_PIN_PASSPHRASE");
  return value;
}

export function scryptCost(): number {
  // With `||` an empty variable also falls back to 1024, and text that is no number becomes NaN,
  // which the integer test refuses. A power of two shares no bit with the number below it: 1024 &
  // 1023 is 0, while 1000 & 999 is 992 and is refused.
  const cost = Number(process.env.DEMO_PIN_SCRYPT_COST || 1024);
  // N travels as an unsigned 16-bit number and scrypt wants a power of two.
  if (!Number.isInteger(cost) || cost < 2 || cost > 32768 || (cost & (cost - 1)) !== 0) {
    throw new Error(`DEMO_PIN_SCRYPT_COST must be a power of two up to 32768, not ${cost}`);
  }
  return cost;
}

// scrypt is slow on purpose; resets re-encipher the same texts, so keep them.
const cipherMemo = new Map<string, string>();
/**
 * Remembering the result is valid only while the same five arguments may share one text, so an
 * argument that changes the output has to be part of the key.
 */
export function memoEncipher(
  plain: string,
  password: string,
  salt: string,
  cost: number,
  seed: string,
): string {
  // JSON keeps the borders between the arguments; plain joining would give "ab", "c" and "a", "bc"
  // the same key.
  const key = JSON.stringify([plain, password, salt, cost, seed]);
  let text = cipherMemo.get(key);
  if (text === undefined) {
    text = encipher(plain, password, salt, cost, seed);
    cipherMemo.set(key, text);
  }
  return text;
}

/**
 * Returns a new object with its own `features` list, so changes to one wallet's settings do not
 * reach the next seed. With a minimum of 0.0.0, `tooOld` finds no version too old.
 */
export function defaultSettings(): DemoSettings {
  return {
    minAppVersion: "0.0.0",
    latestAppVersion: "0.0.0",
    maxSecurityTokens: 3,
    features: [...ALL_FEATURES],
    inactivated: [],
  };
}

const address = { line2: null, line3: null };

/**
 * Templates shared by later seeds: the code below clones them into spectators, holders and
 * tickets, so an edit in a wallet does not change them.
 */
export const PROFILES: Record<string, Profile> = {
  [ANNA]: {
    firstName: "Anna",
    lastName: "Keller",
    gender: "f",
    dateOfBirth: "1990-04-12",
    nationality: "CH",
    email: ANNA,
    phoneNumber: "+41791234567",
    address: { line1: "Seestrasse 12", ...address, city: "Zürich", zip: "8002", countryCode: "CH" },
    residenceCountry: "CH",
    preferenceLanguage: "en",
  },
  [BEN]: {
    firstName: "Ben",
    lastName: "Schneider",
    gender: "m",
    dateOfBirth: "1987-11-03",
    nationality: "DE",
    email: BEN,
    phoneNumber: "+4915112345678",
    address: { line1: "Bergweg 5", ...address, city: "Basel", zip: "4051", countryCode: "CH" },
    residenceCountry: "CH",
    preferenceLanguage: "en",
  },
  [DANA]: DANA_PROFILE,
  [CARA]: {
    firstName: "Cara",
    lastName: "Rossi",
    gender: "f",
    dateOfBirth: "1995-07-21",
    nationality: "IT",
    email: CARA,
    address: { line1: "Via Roma 3", ...address, city: "Lugano", zip: "6900", countryCode: "CH" },
    residenceCountry: "CH",
    preferenceLanguage: "en",
  },
};

/**
 * Used as the holder of an assigned ticket; this person has no entry in `PROFILES`.
 */
const GUEST: Profile = {
  firstName: "Luca",
  lastName: "Meier",
  gender: "m",
  email: "luca.meier@example.test",
  dateOfBirth: "2001-02-14",
};

/**
 * The e-mail needs an entry in `PROFILES`: cloning undefined gives undefined without an error, and
 * the spectator would have no profile.
 */
function spectator(email: string, appLanguage: string | null, legalVersion: string | null): Spectator {
  return {
    email,
    profile: structuredClone(PROFILES[email]),
    preference: { allowPromoEmail: email === ANNA, allowPromoThirdPartyEmail: false, allowTracking: true },
    config: { appLanguage, legalVersion },
    deviceTokens: [],
  };
}

/** A UTC instant as the venue's wall-clock text with its offset, as event times travel. */
export function venueTime(ms: number): string {
  // Adding the offset and then formatting as UTC yields the wall clock; the slice drops the
  // milliseconds and the Z. An instant at 19:00 UTC comes out as 20:00:00+01:00.
  const wall = new Date(ms + VENUE_OFFSET_MIN * 60_000).toISOString().slice(0, 19);
  // The sign is written as a fixed plus below, so this works for offsets of zero or more; 60
  // minutes gives "01" and "00".
  const hh = String(Math.floor(VENUE_OFFSET_MIN / 60)).padStart(2, "0");
  const mm = String(VENUE_OFFSET_MIN % 60).padStart(2, "0");
  return `${wall}+${hh}:${mm}`;
}

/** The demo wallet as it starts: days are counted from the current UTC day so past stays past. */
export function buildSeed(now: number): Wallet {
  // Both settings are read first, so a bad one throws before any part of the wallet is built.
  const password = pinPassphrase();
  const cost = scryptCost();
  // Midnight UTC of the current day. `at(0, 20)` adds 1200 - 60 minutes to it, which is 19:00 UTC,
  // and `venueTime` shows that as 20:00. Between 23:00 and 24:00 UTC the venue's calendar is
  // already a day ahead of this one.
  const day = Math.floor(now / DAY) * DAY;
  /** UTC instant of a venue wall-clock time, `days` from today. */
  const at = (days: number, hh: number, mm = 0) =>
    day + days * DAY + (hh * 60 + mm - VENUE_OFFSET_MIN) * 60_000;
  const venue = venueTime;

  const groups: Group[] = [
    { id: "grp-fcz-2526", externalId: "FCZ-S2526", name: "FC Zobria Season 2025/26", image: null },
    { id: "grp-ssf", externalId: "SSF-2026", name: "Summer Sounds Festival", image: null },
    { id: "grp-cup", externalId: "CUP-2025", name: "Zobria Cup", image: null },
    activationGroup,
  ];

  const stadium = {
    site: "Zobria Arena",
    line1: "Stadionstrasse 1",
    city: "Zürich",
    countryCode: "CH",
    zip: "8004",
    longitude: 8.5,
    latitude: 47.3825,
  };
  // Gives the key/value list form that events and hidden ticket details use.
  const meta = (entries: Record<string, string>): KeyValue[] =>
    Object.entries(entries).map(([key, value]) => ({ key, value }));
  // `start` is an instant in milliseconds. Start and ribbon times become venue text, while the
  // expiration stays a number. A 20:00 kick-off shows its ribbon from 18:00 to 21:00 and expires
  // at 02:00 venue time the next day.
  const event = (
    id: string,
    groupId: string,
    name: string,
    start: number,
    metadata: Record<string, string>,
    site = stadium,
  ): DemoEvent => ({
    id,
    externalId: id.toUpperCase(),
    groupId,
    name,
    address: site,
    website: "https://www.demo.zobria.test",
    startTime: venue(start),
    expirationDate: start + 6 * HOUR,
    ribbonDisplayTime: venue(start - 2 * HOUR),
    ribbonEndTime: venue(start + HOUR),
    metadata: meta(metadata),
    alertKeys: ["Sector"],
  });
  // City, country and latitude are taken over from the stadium.
  const lake = { ...stadium, site: "Lakeside Park", line1: "Uferweg 20", zip: "8008", longitude: 8.55 };

  // Two events lie in the past, one is today and two are ahead. Tickets, deleted ones included,
  // refer to these ids, so renaming one here means changing them too.
  const events: DemoEvent[] = [
    event("ev-fcz-16", "grp-fcz-2526", "FC Zobria – Harbour City", at(-20, 19), { EVENT_NUMBER: "16" }),
    event("ev-fcz-17", "grp-fcz-2526", "FC Zobria – Lakeside Rovers", at(0, 20), {
      EVENT_NUMBER: "17",
      BARCODE_SIZE: "1.2",
      BARCODE_POSITION: "CENTER",
      sponsorLink: "https://sponsor.demo.zobria.test",
      seat_map_link: "https://www.demo.zobria.test/seat-map",
    }),
    event("ev-fcz-18", "grp-fcz-2526", "FC Zobria – Northbridge Athletic", at(9, 18, 30), {
      EVENT_NUMBER: "18",
      BARCODE_SIZE: "0.8",
      BARCODE_POSITION: "LEFT",
    }),
    event(
      "ev-ssf-1",
      "grp-ssf",
      "Summer Sounds – Day 1",
      at(30, 14),
      {
        BARCODE_SIZE: "1.5",
        BARCODE_POSITION: "RIGHT",
        prohibited_items_link: "https://www.demo.zobria.test/bag",
      },
      lake,
    ),
    event("ev-cup-final", "grp-cup", "Zobria Cup Final", at(-60, 16), { EVENT_NUMBER: "1" }),
  ];

  // The ticket's own rules are spread last and win over these defaults. `sendTransfers` asks for
  // `allowTransfer` to be exactly true, so a ticket without the override can be sent as far as
  // this rule goes.
  const rules = (extra: TransferRules = {}): TransferRules => ({
    allowReturnToOrganizer: false,
    allowResell: false,
    allowTransferAfterControl: false,
    allowTransferAfterActivation: true,
    allowTransfer: true,
    maxNumberOfTicketPerPhoneInGroupId: 10,
    maxNumberOfTransferPerPhoneInGroupId: -1,
    maxNumberOfTransferPerTicketInGroupId: 3,
    maxResellPriceIncrease: 0,
    assignTransferLimit: -1,
    transferLevel: 0,
    ...extra,
  });

  // Holds what differs between tickets; `ticket` derives the rest. `hidden` and `rules` are merged
  // into defaults, whereas `over` replaces whole top-level fields of the finished ticket.
  interface TicketSeed {
    /**
     * Needs an @ with text on both sides: 100101@FCZ-0101 gives the salt slt100101, the activation
     * id ap-100101 and the external id EXT-FCZ-0101.
     */
    id: string;
    eventId: string;
    owner: string;
    pin: string;
    seat: [sector: string, row: string, seat: string, gate: string];
    /**
     * Left out, the ticket has no purchase record at all.
     */
    amount?: number;
    hidden?: Record<string, string>;
    rules?: TransferRules;
    over?: Partial<Ticket>;
  }
  const ticket = (s: TicketSeed): Ticket => {
    // The event must already be in `events`; an unknown id makes the next line throw.
    const ev = events.find((e) => e.id === s.eventId)!;
    // The text carries its offset, so parsing gives back the exact start instant; `at` yields
    // whole minutes, and nothing is lost in the cut to seconds.
    const start = Date.parse(ev.startTime);
    // Derived from the id and not random, so a rebuild asks for the same texts and finds them in
    // the memo. The PIN is enciphered under the passphrase, and the barcode under the plain PIN,
    // with this same salt.
    const salt = `slt${s.id.split("@")[0]}`;
    // Ticket 100101 gets ZOB1|100101@FCZ-0101|EV-FCZ-17|B-12-7-4.
    const barcode = `ZOB1|${s.id}|${ev.externalId}|${s.seat.join("-")}`;
    // A PIN of exactly 6 characters travels in clear; the app takes it as it is.
    const pin = s.pin.length === 6 ? s.pin : memoEncipher(s.pin, password, salt, cost, `pin|${s.id}`);
    // Row and seat are padded to three places in the sorting key, so that text order follows the
    // numbers: B-012-007 comes before B-012-010, where unpadded "7" would come after "10".
    const [sector, row, seat, gate] = s.seat;
    return {
      id: s.id,
      externalId: `EXT-${s.id.split("@")[1]}`,
      eventId: ev.id,
      groupId: ev.groupId,
      owner: s.owner,
      state: "normal",
      controlledDate: null,
      // Tonight's match activates offline three hours before kick-off; the rest by beacon.
      activationParams: {
        id: `ap-${s.id.split("@")[0]}`,
        time: ev.id === TONIGHT ? start - 3 * HOUR : null,
        instanceId: ev.groupId === "grp-ssf" ? "0a1b2c3d4e5f" : "0f1e2d3c4b5a",
        method: ev.id === TONIGHT ? "offline" : "beacon",
      },
      activation: null,
      secondaryActivation: null,
      hasTicketActivatedUsingBT: null,
      image: null,
      purchase:
        s.amount === undefined
          ? null
          : {
              amount: s.amount,
              currency: "CHF",
              date: day - 40 * DAY + 10 * HOUR,
              priceCategory: "Category 1",
              taxationNumber: "CHE-123.456.789",
            },
      details: {
        main: [
          { key: "Sector", value: sector },
          { key: "Row", value: row },
          { key: "Seat", value: seat },
          { key: "Gate", value: gate },
        ],
        extra: [{ key: "Category", value: "Adult" }],
        hidden: meta({
          ticketDetailMainNotInBoxes: "1",
          "zob_tr.main.0.key.de": "Sektor",
          "zob_tr.main.1.key.de": "Reihe",
          ...s.hidden,
        }),
      },
      plainPin: s.pin,
      plainBarcode: barcode,
      pin,
      encryptedBarcode: memoEncipher(barcode, s.pin, salt, cost, `barcode|${s.id}`),
      salt,
      clearanceLevel: 1,
      holder: null,
      hold: false,
      transferFrom: null,
      organizerDomainName: "demo.zobria.test",
      rules: rules(s.rules),
      design: { id: "design-default", backgroundColor: "#1F6FEB" },
      initialSpectator: structuredClone(PROFILES[s.owner] ?? null),
      mainApplicant: false,
      sortingKey: `${sector}-${row.padStart(3, "0")}-${seat.padStart(3, "0")}`,
      ...s.over,
    };
  };
  // The spectator is the holder of their own ticket. The ticket assigned to the guest is held too,
  // but keeps `mainApplicant` false.
  const kept = (email: string): Partial<Ticket> => ({
    hold: true,
    holder: { identity: structuredClone(PROFILES[email]), extraInfo1: null, extraInfo2: null, reason: null },
    mainApplicant: true,
  });
  // `ms` is the phone's clock; the system time is set two seconds later.
  const otherDevice = (
    email: string,
    ms: number,
    method: string,
    beaconName: string | null,
  ): ActivationDetails => ({
    deviceModel: "Pixel 8",
    activationMethod: method,
    beaconName,
    identifier: `demo-other-device-0001${email}`,
    systemDateTime: ms + 2_000,
    mobileDateTime: ms,
  });

  // Kick-off of today's match, from which the activations are counted back: minus 5 hours is 15:00
  // venue time.
  const today = at(0, 20);
  // A pending ticket here needs an open transfer from its owner in the `transfers` list below, or
  // it could be neither cancelled nor decided. Received tickets name the sender in `transferFrom`
  // and keep the sender's profile as `initialSpectator`. Ticket 100103 has a six-character PIN and
  // so shows the case of a PIN sent in clear.
  const tickets: Ticket[] = [
    // Anna, tonight's match: kept for herself (main applicant), assigned to a guest, free, activated.
    ticket({
      id: "100101@FCZ-0101",
      eventId: "ev-fcz-17",
      owner: ANNA,
      pin: "4711",
      seat: ["B", "12", "7", "4"],
      amount: 79,
      over: kept(ANNA),
    }),
    ticket({
      id: "100102@FCZ-0102",
      eventId: "ev-fcz-17",
      owner: ANNA,
      pin: "2580",
      seat: ["B", "12", "8", "4"],
      amount: 79,
      over: {
        hold: true,
        holder: {
          identity: { ...GUEST },
          extraInfo1: null,
          extraInfo2: null,
          reason: "assign_reason_friend",
        },
      },
    }),
    ticket({
      id: "100103@FCZ-0103",
      eventId: "ev-fcz-17",
      owner: ANNA,
      pin: "482913",
      seat: ["B", "12", "9", "4"],
      amount: 79,
    }),
    ticket({
      id: "100104@FCZ-0104",
      eventId: "ev-fcz-17",
      owner: ANNA,
      pin: "1357",
      seat: ["B", "12", "10", "4"],
      amount: 79,
      rules: { allowTransferAfterActivation: false },
      over: { activation: otherDevice(ANNA, today - 5 * HOUR, "manual", "manual") },
    }),
    // Anna, next match: two tickets that must keep one in their block, one received from Ben.
    ticket({
      id: "100201@FCZ-0201",
      eventId: "ev-fcz-18",
      owner: ANNA,
      pin: "9021",
      seat: ["C", "3", "1", "2"],
      amount: 55,
      hidden: { show_price: "false" },
      rules: { keepOneInGroupId: true, groupId: "fcz-block-c" },
    }),
    ticket({
      id: "100202@FCZ-0202",
      eventId: "ev-fcz-18",
      owner: ANNA,
      pin: "9022",
      seat: ["C", "3", "2", "2"],
      amount: 55,
      hidden: { show_price: "false" },
      rules: { keepOneInGroupId: true, groupId: "fcz-block-c" },
    }),
    ticket({
      id: "100203@FCZ-0203",
      eventId: "ev-fcz-18",
      owner: ANNA,
      pin: "3141",
      seat: ["D", "7", "14", "3"],
      amount: 55,
      hidden: { transfer_extra: "zobria_allow_return" },
      rules: { transferLevel: 1 },
      over: { transferFrom: BEN, initialSpectator: structuredClone(PROFILES[BEN]) },
    }),
    // Anna, festival: hospitality (wristband), price shown, not transferable; one sent to Ben.
    ticket({
      id: "300101@SSF-0101",
      eventId: "ev-ssf-1",
      owner: ANNA,
      pin: "8642",
      seat: ["VIP", "1", "1", "East"],
      amount: 189.5,
      hidden: { show_price: "true", hosp_room: "Skybox 3" },
      rules: { allowTransfer: false, assignTransferLimit: 0 },
    }),
    ticket({
      id: "300102@SSF-0102",
      eventId: "ev-ssf-1",
      owner: ANNA,
      pin: "8643",
      seat: ["VIP", "1", "2", "East"],
      amount: 189.5,
      hidden: { show_price: "true", hosp_room: "Skybox 3" },
      over: { state: "pending" },
    }),
    // Anna, the past: a controlled match ticket and a cup final.
    ticket({
      id: "100001@FCZ-0001",
      eventId: "ev-fcz-16",
      owner: ANNA,
      pin: "1111",
      seat: ["B", "12", "7", "4"],
      amount: 79,
      over: { state: "controlled", controlledDate: at(-20, 18, 40) },
    }),
    ticket({
      id: "500101@CUP-0101",
      eventId: "ev-cup-final",
      owner: ANNA,
      pin: "5050",
      seat: ["N", "20", "5", "1"],
      amount: 120,
    }),
    // Ben: kept, sent to Anna, free, re-activated by beacon, sent to Cara, received long ago from Anna.
    ticket({
      id: "100111@FCZ-0111",
      eventId: "ev-fcz-17",
      owner: BEN,
      pin: "6060",
      seat: ["A", "2", "1", "1"],
      amount: 79,
      over: kept(BEN),
    }),
    ticket({
      id: "100211@FCZ-0211",
      eventId: "ev-fcz-18",
      owner: BEN,
      pin: "7070",
      seat: ["A", "4", "11", "1"],
      amount: 55,
      over: { state: "pending" },
    }),
    ticket({
      id: "300111@SSF-0111",
      eventId: "ev-ssf-1",
      owner: BEN,
      pin: "7171",
      seat: ["F", "9", "30", "West"],
      amount: 89,
    }),
    ticket({
      id: "100112@FCZ-0112",
      eventId: "ev-fcz-17",
      owner: BEN,
      pin: "7272",
      seat: ["A", "2", "2", "1"],
      amount: 79,
      rules: { allowTransferAfterActivationByBT: false },
      over: {
        activation: otherDevice(BEN, today - 4 * HOUR, "online", "Gate 1 North"),
        secondaryActivation: otherDevice(BEN, today - 3 * HOUR, "beacon", "Steward 12"),
        hasTicketActivatedUsingBT: true,
      },
    }),
    ticket({
      id: "100212@FCZ-0212",
      eventId: "ev-fcz-18",
      owner: BEN,
      pin: "7373",
      seat: ["A", "4", "12", "1"],
      amount: 55,
      over: { state: "pending" },
    }),
    ticket({
      id: "500102@CUP-0102",
      eventId: "ev-cup-final",
      owner: BEN,
      pin: "5051",
      seat: ["N", "20", "6", "1"],
      amount: 120,
      rules: { transferLevel: 1 },
      over: { transferFrom: ANNA, initialSpectator: structuredClone(PROFILES[ANNA]) },
    }),
  ];

  const scenarios = activationScenarios({
    now,
    // Fixes the group, so scenario events land in the activation group.
    event: (id, name, start, metadata) => event(id, activationGroup.id, name, start, metadata),
    ticket,
  });
  // Events go in first, because `ticket` searches this array and would throw for a scenario event
  // that is not there yet.
  events.push(...scenarios.events);
  tickets.push(...scenarios.tickets());

  // Builds a complete ticket but keeps it apart from `tickets`, so the normal list does not show
  // it. The owner is repeated beside the ticket because the deleted list filters on it. The date
  // becomes UTC text, unlike the millisecond dates of transfers.
  const gone = (seedTicket: TicketSeed, date: number, deletionReason: string) => ({
    ticket: ticket(seedTicket),
    owner: seedTicket.owner,
    date: new Date(date).toISOString(),
    deletionReason,
  });
  const deleted = [
    gone(
      {
        id: "100091@FCZ-0091",
        eventId: "ev-fcz-18",
        owner: ANNA,
        pin: "9091",
        seat: ["E", "1", "1", "5"],
        amount: 55,
      },
      day - 3 * DAY,
      "CANCELLED",
    ),
    gone(
      {
        id: "100092@FCZ-0092",
        eventId: "ev-fcz-18",
        owner: ANNA,
        pin: "9092",
        seat: ["E", "1", "2", "5"],
        amount: 55,
      },
      day - 2 * DAY,
      "RESOLD",
    ),
    gone(
      {
        id: "100093@FCZ-0093",
        eventId: "ev-fcz-18",
        owner: ANNA,
        pin: "9093",
        seat: ["E", "1", "3", "5"],
        amount: 55,
      },
      day - DAY,
      " resale_pending ",
    ),
    gone(
      {
        id: "300191@SSF-0191",
        eventId: "ev-ssf-1",
        owner: BEN,
        pin: "9191",
        seat: ["F", "9", "31", "West"],
        amount: 89,
      },
      day - 4 * DAY,
      "REFUNDED",
    ),
  ];

  // One flag sets status and outcome together, giving the same pairs as an open send and an
  // accepted one in the transfer routes. `as const` stops the values from widening to string,
  // which the wallet's transfer type would not accept.
  const transfer = (from: string, to: string, ticketId: string, date: number, open: boolean) => ({
    from,
    to,
    ticketId,
    date,
    status: open ? ("pending" as const) : ("confirmed" as const),
    outcome: open ? ("open" as const) : ("accepted" as const),
    reason: "Friend",
    extra: "zobria_allow_return",
    lang: "en",
    message: open ? "Enjoy the game!" : null,
  });

  // Ben starts with no language and no accepted legal version, unlike the other three. The state
  // spectators come last, so one with the same e-mail would replace an entry above. The two
  // accepted transfers explain the received tickets 500102 and 100203; the three open ones belong
  // to the pending tickets 300102, 100211 and 100212.
  return {
    spectators: new Map([
      [ANNA, spectator(ANNA, "en", LATEST_LEGAL_VERSION)],
      [BEN, spectator(BEN, null, null)],
      [CARA, spectator(CARA, "en", LATEST_LEGAL_VERSION)],
      [DANA, spectator(DANA, "en", LATEST_LEGAL_VERSION)],
      ...stateSpectators(),
    ]),
    groups,
    events,
    tickets,
    transfers: [
      transfer(ANNA, BEN, "500102@CUP-0102", day - 70 * DAY + 9 * HOUR, false),
      transfer(BEN, ANNA, "100203@FCZ-0203", day - 5 * DAY + 15 * HOUR, false),
      transfer(ANNA, BEN, "300102@SSF-0102", day - 2 * DAY + 11 * HOUR, true),
      transfer(BEN, ANNA, "100211@FCZ-0211", day - DAY + 17 * HOUR, true),
      transfer(BEN, CARA, "100212@FCZ-0212", day - DAY + 18 * HOUR, true),
    ],
    deleted,
    sessions: new Map(stateSessions(defaultSettings().maxSecurityTokens)),
    settings: defaultSettings(),
    reports: [],
    logs: [],
  };
}
