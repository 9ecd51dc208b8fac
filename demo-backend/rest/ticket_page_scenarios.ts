import type { FastifyInstance, FastifyReply } from "fastify";
import { jsonBody } from "../controls";
import type { ActivationDetails, DemoEvent, Group, KeyValue, Ticket, TransferRules, Wallet } from "./model";
import { BEN, memoEncipher, PROFILES, pinPassphrase, scryptCost } from "./seed";
import { backendNow, liveWallet, normEmail } from "./wallet";

// Wallets for the ticket page, put in place of one demo spectator's own wallet by a control:
// POST /__demo/ticket-page/scenario {"email": "cara@demo.zobria.test"}; with "barcodeSizes" (a list
// of "BARCODE_SIZE" texts) one event per size stands in place of the four barcode events.
// Every time counts from the back end's clock, so a test that moves that clock moves the day too.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const prefix = "tp-";

/** A picture the demo back end draws itself, for the sponsor, seat-map and prohibited-items cards. */
export const ticketPageImage = (name: string) => `/__demo/ticket-page/images/${encodeURIComponent(name)}.svg`;

/** The barcode a ticket's enciphered barcode holds, as the gate reads it. */
export const plainBarcodeOf = (ticketId: string) => `ZOB1|${ticketId}`;

/** Venues are one hour east of UTC; times travel as the venue's wall clock with that offset. */
const venueOffsetMs = HOUR;
const iso = (ms: number) => `${new Date(ms + venueOffsetMs).toISOString().slice(0, 19)}+01:00`;

interface EventSeed {
  id: string;
  name: string;
  start: number;
  gate?: number | null;
  expires?: number;
  metadata?: Record<string, string>;
}

function event(s: EventSeed): DemoEvent {
  return {
    id: prefix + s.id,
    externalId: `${prefix}${s.id}`.toUpperCase(),
    groupId: `${prefix}season`,
    name: s.name,
    address: {
      site: "Zobria Arena",
      line1: "Stadionstrasse 1",
      city: "Zürich",
      countryCode: "CH",
      zip: "8004",
      longitude: 8.5,
      latitude: 47.38,
    },
    website: null,
    startTime: iso(s.start),
    expirationDate: s.expires ?? s.start + 6 * HOUR,
    ribbonDisplayTime: s.gate == null ? null : iso(s.gate),
    ribbonEndTime: s.gate == null ? null : iso(s.start + HOUR),
    metadata: Object.entries(s.metadata ?? {}).map(([key, value]) => ({ key, value })),
    alertKeys: null,
  };
}

type Activation = "activated" | "notActivated" | "deactivated";

interface TicketSeed {
  /** Digits only, before the at sign of the ticket id. */
  number: string;
  ev: DemoEvent;
  owner: string;
  activation: Activation;
  /** A holder other than the owner; none leaves the ticket waiting for one. */
  holder?: boolean;
  /** Sorting key, so the page shows the tickets in a known order. */
  order: string;
  seat: [sector: string, row: string, seat: string];
  /** A four-digit PIN travels enciphered; six digits in clear. */
  pin: string;
  price?: number;
  hidden?: Record<string, string>;
  extra?: KeyValue[];
  rules?: TransferRules;
  over?: Partial<Ticket>;
}

const meta = (entries: Record<string, string>): KeyValue[] =>
  Object.entries(entries).map(([key, value]) => ({ key, value }));

function activationOf(kind: Activation, now: number): ActivationDetails | null {
  if (kind === "notActivated") return null;
  return {
    deviceModel: "Pixel 8",
    // The back end writes a deactivation as its own method; the app counts it as not activated.
    activationMethod: kind === "activated" ? "online" : "deactivate",
    beaconName: null,
    identifier: "demo-other-device",
    systemDateTime: now - 20 * MINUTE,
    mobileDateTime: now - 20 * MINUTE - 2_000,
  };
}

function ticket(s: TicketSeed, now: number): Ticket {
  const id = `${s.number}@${s.ev.externalId}`;
  const salt = `slt${s.number}`;
  const barcode = plainBarcodeOf(id);
  const cost = scryptCost();
  const pin = s.pin.length === 6 ? s.pin : memoEncipher(s.pin, pinPassphrase(), salt, cost, `pin|${id}`);
  const [sector, row, seat] = s.seat;
  return {
    id,
    externalId: `EXT-${s.number}`,
    eventId: s.ev.id,
    groupId: s.ev.groupId,
    owner: s.owner,
    state: "normal",
    controlledDate: null,
    activationParams: { id: `ap-${s.number}`, time: null, instanceId: "0f1e2d3c4b5a", method: "beacon" },
    activation: activationOf(s.activation, now),
    secondaryActivation: null,
    hasTicketActivatedUsingBT: null,
    image: null,
    purchase:
      s.price === undefined
        ? null
        : {
            amount: s.price,
            currency: "CHF",
            date: now - 30 * DAY,
            priceCategory: "Category 1",
            taxationNumber: "CHE-1",
          },
    details: {
      main: [
        { key: "Sector", value: sector },
        { key: "Row", value: row },
        { key: "Seat", value: seat },
        { key: "Gate", value: "4" },
      ],
      extra: s.extra ?? [],
      hidden: meta({ ticketDetailMainNotInBoxes: "1", ...s.hidden }),
    },
    plainPin: s.pin,
    plainBarcode: barcode,
    pin,
    encryptedBarcode: memoEncipher(barcode, s.pin, salt, cost, `barcode|${id}`),
    salt,
    clearanceLevel: 1,
    holder: s.holder
      ? {
          identity: { firstName: "Luca", lastName: "Meier", gender: "m", email: "luca.meier@example.test" },
          extraInfo1: null,
          extraInfo2: null,
          reason: "assign_reason_friend",
        }
      : null,
    hold: !!s.holder,
    transferFrom: null,
    organizerDomainName: "demo.zobria.test",
    rules: {
      allowTransfer: true,
      allowTransferAfterActivation: true,
      maxNumberOfTransferPerPhoneInGroupId: -1,
      maxNumberOfTransferPerTicketInGroupId: 3,
      assignTransferLimit: -1,
      transferLevel: 0,
      ...s.rules,
    },
    design: null,
    initialSpectator: structuredClone(PROFILES[s.owner] ?? null),
    mainApplicant: false,
    sortingKey: s.order,
    ...s.over,
  };
}

interface ScenarioWallet {
  groups: Group[];
  events: DemoEvent[];
  tickets: Ticket[];
}

/** An event that shows one activated ticket's code at a size, and that ticket's number. */
interface BarcodeEvent {
  ev: DemoEvent;
  number: string;
}

/** Sizes 20 at the left, 5 at the right, 33 centred, and one that is not a number. */
function defaultBarcodeEvents(now: number): BarcodeEvent[] {
  const seeds: [id: string, name: string, metadata: Record<string, string>][] = [
    ["size20", "Barcode 20 at the left", { BARCODE_SIZE: "20", BARCODE_POSITION: "LEFT" }],
    ["size5", "Barcode 5 at the right", { BARCODE_SIZE: "5", BARCODE_POSITION: "RIGHT" }],
    ["size33", "Barcode 33", { BARCODE_SIZE: "33" }],
    ["sizenan", "Barcode size not a number", { BARCODE_SIZE: "large" }],
  ];
  return seeds.map(([id, name, metadata], i) => ({
    ev: event({ id, name, start: now + (2 + i) * DAY, metadata }),
    number: `7000${2 + i}1`,
  }));
}

/** The code's place by turns at the right, at the left and centred, so the small sizes show each. */
const positionsInTurn = ["RIGHT", "LEFT", undefined] as const;

/** One event per size, named after it, its code placed by turns. */
function barcodeSizeEvents(sizes: readonly string[], now: number): BarcodeEvent[] {
  return sizes.map((size, i) => {
    const position = positionsInTurn[i % positionsInTurn.length];
    const metadata: Record<string, string> = { BARCODE_SIZE: size };
    if (position) metadata.BARCODE_POSITION = position;
    const id = `size-${i}`;
    return {
      ev: event({ id, name: `Barcode size ${size}`, start: now + 2 * DAY + i * HOUR, metadata }),
      number: `7002${String(i).padStart(2, "0")}`,
    };
  });
}

/**
 * The events and tickets of the ticket page's scenario for `email`, at the back end's `now`;
 * `barcodeSizes` replaces the four barcode events with one per size.
 */
export function buildTicketPageScenario(
  email: string,
  now: number,
  barcodeSizes?: readonly string[],
): ScenarioWallet {
  const barcodeEvents = barcodeSizes ? barcodeSizeEvents(barcodeSizes, now) : defaultBarcodeEvents(now);
  const events = {
    // Today: the gates opened half an hour ago, the match starts in two hours.
    three: event({
      id: "three",
      name: "FC Zobria – Ticket Page|Matchday 3",
      start: now + 2 * HOUR,
      gate: now - 30 * MINUTE,
      metadata: {
        EVENT_NUMBER: "21",
        sponsorImage: ticketPageImage("sponsor"),
        sponsorLink: "https://sponsor.example.org/",
        seat_map_image: ticketPageImage("seat map"),
        seat_map_link: "https://www.example.org/seat-map",
        prohibited_items_image: ticketPageImage("prohibited"),
        prohibited_items_link: "javascript:alert(1)",
      },
    }),
    // Today as well, but the gates open in an hour.
    later: event({ id: "later", name: "FC Zobria – Late Kick-off", start: now + 3 * HOUR, gate: now + HOUR }),
    info: event({ id: "info", name: "Information cards", start: now + 6 * DAY }),
    received: event({ id: "received", name: "Received tickets", start: now + 7 * DAY }),
    past: event({
      id: "past",
      name: "A match that is over",
      start: now - 2 * DAY,
      expires: now - 2 * DAY + 6 * HOUR,
    }),
  };
  const seed = (s: Omit<TicketSeed, "owner" | "pin"> & { pin?: string }) =>
    ticket({ owner: email, pin: "135790", ...s }, now);
  const tickets = [
    seed({
      number: "700001",
      ev: events.three,
      activation: "activated",
      holder: true,
      order: "1",
      seat: ["B", "12", "7"],
      pin: "4711",
      price: 79,
    }),
    seed({
      number: "700002",
      ev: events.three,
      activation: "notActivated",
      holder: true,
      order: "2",
      seat: ["B", "12", "8"],
    }),
    seed({ number: "700003", ev: events.three, activation: "activated", order: "3", seat: ["B", "12", "9"] }),
    seed({
      number: "700011",
      ev: events.later,
      activation: "notActivated",
      holder: true,
      order: "1",
      seat: ["C", "1", "1"],
    }),
    ...barcodeEvents.map(({ ev, number }, i) =>
      seed({
        number,
        ev,
        activation: "activated",
        holder: true,
        order: "1",
        seat: ["D", String(2 + i), "1"],
      }),
    ),
    // Every information card, and none at all.
    seed({
      number: "700061",
      ev: events.info,
      activation: "activated",
      holder: true,
      order: "1",
      seat: ["E", "1", "1"],
      price: 12.5,
      hidden: {
        show_price: "true",
        sponsorImage: ticketPageImage("sponsor"),
        sponsorLink: "https://sponsor.example.org/",
        seat_map_image: ticketPageImage("seat map"),
        prohibited_items_image: ticketPageImage("prohibited"),
        prohibited_items_link: "https://www.example.org/bag-policy",
      },
      extra: [
        { key: " FILE_ID ", value: "F-2030-77" },
        {
          key: "Entrance|Door",
          value: 'North, <b>door 4</b> – <a href="https://www.example.org/doors">doors</a>',
        },
        {
          key: "Notes",
          value:
            '<a href="javascript:alert(1)">tap</a><img src="x" onerror="alert(2)"><script>alert(3)</script>',
        },
        { key: "Blank", value: "   " },
      ],
    }),
    seed({
      number: "700062",
      ev: events.info,
      activation: "deactivated",
      holder: true,
      order: "2",
      seat: ["E", "1", "2"],
      price: 40,
      hidden: { show_price: "false" },
    }),
    // Received from Ben, both returnable; the second cannot be given on.
    seed({
      number: "700071",
      ev: events.received,
      activation: "notActivated",
      holder: true,
      order: "1",
      seat: ["F", "1", "1"],
      hidden: { transfer_extra: "zobria_allow_return" },
      rules: { transferLevel: 1 },
      over: { transferFrom: BEN, initialSpectator: structuredClone(PROFILES[BEN]) },
    }),
    seed({
      number: "700072",
      ev: events.received,
      activation: "notActivated",
      holder: true,
      order: "2",
      seat: ["F", "1", "2"],
      hidden: { transfer_extra: "zobria_allow_return" },
      rules: { transferLevel: 1, allowTransfer: false },
      over: { transferFrom: BEN, initialSpectator: structuredClone(PROFILES[BEN]) },
    }),
    seed({
      number: "700081",
      ev: events.past,
      activation: "activated",
      holder: true,
      order: "1",
      seat: ["G", "1", "1"],
    }),
  ];
  return {
    groups: [{ id: `${prefix}season`, externalId: "TP-SEASON", name: "Ticket Page Season", image: null }],
    events: [...Object.values(events), ...barcodeEvents.map((b) => b.ev)],
    tickets,
  };
}

/** Replaces the spectator's own tickets with the scenario's; the other spectators keep theirs. */
export function applyTicketPageScenario(
  w: Wallet,
  email: string,
  now = backendNow(),
  barcodeSizes?: readonly string[],
): void {
  const who = normEmail(email);
  const fresh = buildTicketPageScenario(who, now, barcodeSizes);
  w.tickets = w.tickets.filter((t) => t.owner !== who && !t.eventId.startsWith(prefix));
  w.transfers = w.transfers.filter((tr) => tr.from !== who && tr.to !== who);
  w.deleted = w.deleted.filter((d) => d.owner !== who);
  w.groups = [...w.groups.filter((g) => !g.id.startsWith(prefix)), ...fresh.groups];
  w.events = [...w.events.filter((e) => !e.id.startsWith(prefix)), ...fresh.events];
  w.tickets.push(...fresh.tickets);
}

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

function pictureSvg(name: string): string {
  let hue = 0;
  for (const c of name) hue = (hue * 31 + c.charCodeAt(0)) % 360;
  const label = name.replace(/[^\w ]/g, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120"><rect width="320" height="120" rx="12" fill="hsl(${hue} 55% 45%)"/><text x="160" y="70" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

/** The scenario control and the pictures its tickets show. */
export function registerTicketPageScenarios(app: FastifyInstance): void {
  app.post("/__demo/ticket-page/scenario", async (req, reply) => {
    const body = jsonBody(req);
    const email = body?.email;
    const sizes = body?.barcodeSizes;
    if (typeof email !== "string") return badRequest(reply, 'expected {"email": a text}');
    if (sizes !== undefined && !(Array.isArray(sizes) && sizes.every((s) => typeof s === "string"))) {
      return badRequest(reply, '"barcodeSizes" must be a list of texts');
    }
    const w = liveWallet();
    if (!w.spectators.has(normEmail(email))) return badRequest(reply, "no such spectator");
    applyTicketPageScenario(w, email, backendNow(), sizes);
    return { ok: true };
  });
  app.get<{ Params: { name: string } }>("/__demo/ticket-page/images/:name", async (req, reply) => {
    const name = req.params.name.replace(/\.svg$/, "");
    if (!/^[\w -]{1,40}$/.test(name)) return reply.code(404).send({ message: "Not found" });
    return reply.type("image/svg+xml").send(pictureSvg(name));
  });
}
