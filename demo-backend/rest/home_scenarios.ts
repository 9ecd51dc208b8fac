/*
 * Builds ready-made wallets for trying out the home list and swaps them into the live demo wallet
 * for one spectator. The control route checks the request, `build` assembles the scenario in a
 * separate `ScenarioWallet`, and `applyHomeScenario` removes the old records before adding the new
 * ones. Ids of groups and events start with a common prefix, which is how the records of an
 * earlier scenario are found again. Dates are relative to the current back-end time, so upcoming
 * events stay upcoming. A second route draws the pictures that groups and promotions point to.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { jsonBody } from "../controls";
import { encipher } from "./cipher";
import type { JsonValue } from "./json_text";
import type { DemoEvent, Group, Ticket, Transfer, Wallet } from "./model";
import { BEN, scryptCost } from "./seed";
import { backendNow, liveWallet, normEmail } from "./wallet";

// Wallets that exercise the home list, put in place of one demo spectator's own wallet by a control:
// POST /__demo/home/scenario {"email": "cara@demo.zobria.test", "scenario": "home-list"}.

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Used both by `at`, to turn a local hour into an instant, and by `venue`, to turn it back. The
 * "+01:00" in `venue` is written out, so the two have to change together.
 */
const VENUE_OFFSET_MIN = 60;
/**
 * Marks scenario records in the shared wallet. `applyHomeScenario` deletes by this prefix, so a
 * group or event built without it would survive the next scenario.
 */
const prefix = "home-";

export const homeScenarios = [
  /** Groups with and without pictures, past and upcoming events, one received transfer, promotions. */
  "home-list",
  /** Two received transfers from one sender beside one upcoming event. */
  "several-received",
  /** 100 transfers sent and still pending, 120 in the history, deleted tickets. */
  "many-pending",
  /** Only events that are over, and a promotion at the bottom. */
  "only-past",
  /** Nothing at all. */
  "empty",
  /** One received transfer and nothing of one's own. */
  "received-only",
  /** 500 tickets over 50 events. */
  "large-wallet",
  /** 5,000 tickets over 100 events, for the memory bench. */
  "huge-wallet",
] as const;
/**
 * Derived from the list, so a new name is accepted by the type and by the route at once. It also
 * needs a case in `build`, which otherwise returns an empty wallet for it.
 */
export type HomeScenario = (typeof homeScenarios)[number];

/** Who received the history's tickets: a spectator outside the demo's own. */
const coastFriend = "pat.coast@example.org";

/**
 * Shifts the instant by an hour, cuts the text after the seconds and adds the offset: 18:00 UTC
 * becomes "…T19:00:00+01:00". The offset is fixed all year round.
 */
const venue = (ms: number) => `${new Date(ms + VENUE_OFFSET_MIN * 60_000).toISOString().slice(0, 19)}+01:00`;

/** A picture the demo back end draws itself, so groups and promotions have one to load. */
export const demoImage = (name: string) => `/__demo/home/images/${encodeURIComponent(name)}.svg`;

// Scrypt is slow on purpose; the same barcodes are enciphered again at every reset.
const cipherMemo = new Map<string, string>();
/**
 * Enciphers on the first request and answers repeats from the memo. `seed` is not part of the key;
 * the caller derives it from the ticket id, which the barcode and the salt contain too.
 */
function encipheredBarcode(barcode: string, pin: string, salt: string, seed: string): string {
  const key = `${barcode}|${pin}|${salt}`;
  let text = cipherMemo.get(key);
  if (text === undefined) {
    text = encipher(barcode, pin, salt, scryptCost(), seed);
    cipherMemo.set(key, text);
  }
  return text;
}

/**
 * `start` and `expires` are instants in milliseconds. Without an explicit end an event expires six
 * hours after its start, so giving `expires` makes an event that is over before it begins.
 */
function event(
  id: string,
  groupId: string,
  name: string,
  start: number,
  expires = start + 6 * HOUR,
): DemoEvent {
  return {
    id: prefix + id,
    externalId: `${prefix}${id}`.toUpperCase(),
    groupId,
    name,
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
    startTime: venue(start),
    expirationDate: expires,
    ribbonDisplayTime: null,
    ribbonEndTime: null,
    metadata: [],
    alertKeys: null,
  };
}

/**
 * Everything about the ticket follows from its id, event and seat, apart from the purchase date.
 * Seat 7 of the event "HOME-LEAGUE-1" gets the id "7000007@HOME-LEAGUE-1-007", sector B, row 8 and
 * seat 8.
 */
function ticket(
  id: string,
  ev: DemoEvent,
  owner: string,
  seat: number,
  state: Ticket["state"] = "normal",
): Ticket {
  // A PIN of six characters travels in clear; the barcode is enciphered with it.
  const pin = String(100000 + (seat % 900000));
  const salt = `slt${id}`;
  // Contains no date or time, so applying the same scenario again yields the same barcode and
  // finds it in the memo.
  const barcode = `ZOB1|${id}|${ev.externalId}|${seat}`;
  return {
    // A ticket number before the at sign, the ticket's own code after it (what the app shows).
    id: `${7_000_000 + seat}@${ev.externalId}-${String(seat).padStart(3, "0")}`,
    externalId: `EXT-${id}`,
    eventId: ev.id,
    groupId: ev.groupId,
    owner,
    state,
    controlledDate: null,
    activationParams: { id: `ap-${id}`, time: null, instanceId: "0f1e2d3c4b5a", method: "beacon" },
    activation: null,
    secondaryActivation: null,
    hasTicketActivatedUsingBT: null,
    image: null,
    purchase: {
      amount: 45,
      currency: "CHF",
      date: backendNow() - 30 * DAY,
      priceCategory: "Category 2",
      taxationNumber: "CHE-1",
    },
    details: {
      main: [
        { key: "Sector", value: String.fromCharCode(65 + (seat % 6)) },
        { key: "Row", value: String(1 + (seat % 30)) },
        { key: "Seat", value: String(1 + (seat % 40)) },
      ],
      extra: [{ key: "Category", value: "Adult" }],
      hidden: [{ key: "ticketDetailMainNotInBoxes", value: "0" }],
    },
    plainPin: pin,
    plainBarcode: barcode,
    pin,
    encryptedBarcode: encipheredBarcode(barcode, pin, salt, `barcode|${id}`),
    salt,
    clearanceLevel: 1,
    holder: null,
    hold: false,
    transferFrom: null,
    organizerDomainName: "demo.zobria.test",
    rules: {
      allowTransfer: true,
      allowTransferAfterActivation: true,
      assignTransferLimit: -1,
      transferLevel: 0,
    },
    design: null,
    initialSpectator: null,
    mainApplicant: false,
    sortingKey: null,
  };
}

/**
 * `status` and `outcome` are set together: an open transfer is pending and can still be accepted,
 * a closed one is confirmed and accepted. The ticket's own state and owner are not touched and
 * have to be chosen to match by the caller.
 */
function transfer(from: string, to: string, t: Ticket, date: number, open: boolean): Transfer {
  return {
    from,
    to,
    ticketId: t.id,
    date,
    status: open ? "pending" : "confirmed",
    outcome: open ? "open" : "accepted",
    reason: null,
    extra: "zobria_allow_return",
    lang: "en",
    message: null,
  };
}

const texts = (value: string) => [{ key: null, lang: "en", value }];

/**
 * `position` says where among the events the promotion goes; the scenarios use "top",
 * "after_first" and "bottom".
 */
function promotion(name: string, position: string, link: string): JsonValue {
  return {
    image: demoImage(name),
    link: texts(link),
    menuTitle: texts(`${name} menu`),
    menuDescription: texts(`More from ${name}`),
    eventTitle: texts(name),
    eventDescription: texts(`Visit the ${name.toLowerCase()}`),
    shownInMenu: "active",
    positionInEvent: position,
  };
}

/**
 * A scenario on its own, before it touches the live wallet. `promo` stays null unless the scenario
 * sets it, and null then clears the promotions in the wallet.
 */
interface ScenarioWallet {
  groups: Group[];
  events: DemoEvent[];
  tickets: Ticket[];
  transfers: Transfer[];
  deleted: Wallet["deleted"];
  promo: JsonValue | null;
}

function build(scenario: HomeScenario, email: string, now: number): ScenarioWallet {
  // Start of the current UTC day. Counting from here instead of from `now` gives events round
  // hours, whatever time the scenario is applied.
  const day = Math.floor(now / DAY) * DAY;
  // Instant of a local hour some days from today, negative for the past. `at(5, 20)` is five days
  // ahead at 19:00 UTC, which `venue` writes as 20:00+01:00.
  const at = (days: number, hh: number) => day + days * DAY + (hh * 60 - VENUE_OFFSET_MIN) * 60_000;
  const out: ScenarioWallet = {
    groups: [],
    events: [],
    tickets: [],
    transfers: [],
    deleted: [],
    promo: null,
  };
  // Stores the group and returns its id for the events. The order of the calls is the order in
  // which the wallet answer lists the groups.
  const group = (id: string, name: string, image: string | null) => {
    const g = { id: prefix + id, externalId: `${prefix}${id}`.toUpperCase(), name, image };
    out.groups.push(g);
    return g.id;
  };
  // Stores an event with `count` tickets in consecutive seats and returns the tickets, so that a
  // case can attach transfers or deletions to them. The default owner is the spectator the
  // scenario is for.
  const addEvent = (
    e: DemoEvent,
    count: number,
    owner = email,
    seat = 0,
    state: Ticket["state"] = "normal",
  ) => {
    out.events.push(e);
    const made: Ticket[] = [];
    // The event id loses its prefix for the ticket id: seat 100 of "home-league-6" becomes
    // "league-6-100".
    for (let i = 0; i < count; i++)
      made.push(ticket(`${e.id.slice(prefix.length)}-${seat + i}`, e, owner, seat + i, state));
    out.tickets.push(...made);
    return made;
  };

  switch (scenario) {
    case "home-list": {
      const league = group("league", "Zobria League", demoImage("league"));
      const cup = group("cup", "Zobria Cup", null);
      const festival = group("festival", "Lakeside Festival", demoImage("festival"));
      addEvent(event("league-3", league, "FC Zobria – Harbour City", at(12, 19)), 2);
      addEvent(event("league-2", league, "FC Zobria – Lakeside Rovers|Matchday 2", at(5, 20)), 3);
      addEvent(event("league-1", league, "FC Zobria – Northbridge", at(-9, 20)), 1);
      // Over by its expiration date though its start is still ahead.
      addEvent(event("cup-semi", cup, "Cup semi-final", at(20, 18), now - HOUR), 1);
      addEvent(event("festival-1", festival, "Festival day 1", at(30, 14)), 1);
      // Its group is not stored: the list leaves it out.
      const ghost = event("ghost", festival, "Event of a group nobody knows", at(8, 18));
      // The event is stored under the festival, so the answer nests it there, but it announces
      // "home-ghost", an id no group has.
      ghost.announcedGroupId = `${prefix}ghost`;
      addEvent(ghost, 1);
      // The gift still belongs to Ben and is pending; accepting the transfer is what moves it.
      // Seats from 900 keep its ticket number apart from those of the spectator's own tickets.
      const [gift] = addEvent(
        event("league-4", league, "FC Zobria – Old Town", at(19, 19)),
        1,
        BEN,
        900,
        "pending",
      );
      out.transfers.push(transfer(BEN, email, gift, now - HOUR, true));
      // Owned by a name that is no spectator's address, so the ticket shows up in nobody's wallet.
      // The event has to be stored all the same, because the preview of a deleted ticket looks it
      // up.
      const [gone] = addEvent(event("cup-final", cup, "Cup final", at(40, 16)), 1, `${prefix}nobody`, 800);
      out.deleted.push({
        ticket: gone,
        owner: email,
        date: new Date(now - DAY).toISOString(),
        deletionReason: "CANCELLED",
      });
      out.promo = {
        externalWebsite: promotion("Fan shop", "top", "https://www.example.org/shop"),
        otherApp: promotion("Stadium app", "after_first", "https://www.example.org/app"),
        prioritizedPosition: null,
      };
      break;
    }
    case "several-received": {
      const league = group("league", "Zobria League", demoImage("league"));
      addEvent(event("league-2", league, "FC Zobria – Lakeside Rovers", at(5, 20)), 1);
      const gifts = addEvent(
        event("league-5", league, "FC Zobria – Hill United", at(26, 20)),
        2,
        BEN,
        700,
        "pending",
      );
      // The first gift was sent one hour ago and the second two hours ago, so the two have
      // distinct dates.
      for (const [i, t] of gifts.entries())
        out.transfers.push(transfer(BEN, email, t, now - (i + 1) * HOUR, true));
      break;
    }
    case "many-pending": {
      const league = group("league", "Zobria League", demoImage("league"));
      addEvent(event("league-2", league, "FC Zobria – Lakeside Rovers", at(5, 20)), 2);
      // Sent but not yet accepted, so the tickets still belong to the spectator, in the pending
      // state.
      const sent = addEvent(
        event("league-6", league, "FC Zobria – Valley FC", at(33, 20)),
        100,
        email,
        100,
        "pending",
      );
      // One minute apart, and spread over seven recipients by the remainder: transfer 9 goes to
      // friend2.
      for (const [i, t] of sent.entries()) {
        out.transfers.push(transfer(email, `friend${i % 7}@example.org`, t, now - i * 60_000, true));
      }
      // The history: these tickets already belong to the recipient and are in the normal state,
      // matching the closed transfers below.
      const given = addEvent(
        event("league-7", league, "FC Zobria – Coast Town", at(40, 20)),
        120,
        coastFriend,
        300,
      );
      // Dated from a day ago backwards, so every one of them is older than the pending transfers,
      // which reach back 99 minutes.
      for (const [i, t] of given.entries())
        out.transfers.push(transfer(email, coastFriend, t, now - DAY - i * 60_000, false));
      const removed = addEvent(
        event("league-8", league, "FC Zobria – Ridge", at(50, 20)),
        3,
        `${prefix}nobody`,
        600,
      );
      // Deletion dates are today, yesterday and the day before.
      for (const [i, t] of removed.entries()) {
        out.deleted.push({
          ticket: t,
          owner: email,
          date: new Date(now - i * DAY).toISOString(),
          deletionReason: "CANCELLED",
        });
      }
      break;
    }
    case "only-past": {
      const cup = group("cup", "Zobria Cup", null);
      // Started 200 days ago and expired six hours later by the default of `event`, so it counts
      // as past by either date.
      addEvent(event("cup-old", cup, "Cup final 2024", at(-200, 16)), 2);
      out.promo = {
        externalWebsite: null,
        otherApp: promotion("Stadium app", "bottom", "https://www.example.org/app"),
        prioritizedPosition: null,
      };
      break;
    }
    case "empty":
      break;
    case "received-only": {
      const league = group("league", "Zobria League", demoImage("league"));
      const [gift] = addEvent(
        event("league-4", league, "FC Zobria – Old Town", at(19, 19)),
        1,
        BEN,
        900,
        "pending",
      );
      out.transfers.push(transfer(BEN, email, gift, now - HOUR, true));
      break;
    }
    case "large-wallet":
    case "huge-wallet": {
      // Ten seasons; 5 events of 10 tickets each, or 10 events of 50.
      const [perGroup, perEvent] = scenario === "large-wallet" ? [5, 10] : [10, 50];
      for (let g = 0; g < 10; g++) {
        const id = group(`season-${g}`, `Season ${g + 1}`, g % 2 === 0 ? demoImage("league") : null);
        for (let e = 0; e < perGroup; e++) {
          // Numbers the events across all groups. For the large wallet, the first event of the
          // second season has n = 5: "Match 6", six days ahead, with seats 50 to 59. Seats
          // therefore do not repeat between events.
          const n = g * perGroup + e;
          addEvent(event(`s${g}-e${e}`, id, `Match ${n + 1}`, at(1 + n, 19)), perEvent, email, n * perEvent);
        }
      }
      break;
    }
  }
  return out;
}

/** Replaces the spectator's own wallet (tickets, transfers, deleted tickets) and the promotions. */
export function applyHomeScenario(
  w: Wallet,
  email: string,
  scenario: HomeScenario,
  now = backendNow(),
): void {
  // Owners and transfer parties are compared with `===` below, so the address has to be in its
  // normal form first.
  const who = normEmail(email);
  // Built before anything is removed; the live wallet is changed only from the next assignment on.
  const fresh = build(scenario, who, now);
  const mine = new Set(w.tickets.filter((t) => t.owner === who).map((t) => t.id));
  w.tickets = w.tickets.filter((t) => !mine.has(t.id) && !t.id.includes(`@${prefix.toUpperCase()}`));
  // Transfers go in both directions, since one that pointed to a removed ticket could no longer be
  // shown.
  w.transfers = w.transfers.filter((tr) => tr.from !== who && tr.to !== who);
  w.deleted = w.deleted.filter((d) => d.owner !== who);
  // Old groups and events leave by their prefix while the demo's other ones stay in front. The
  // fresh ones reuse the same ids, so they may be added only after the filter.
  w.groups = [...w.groups.filter((g) => !g.id.startsWith(prefix)), ...fresh.groups];
  w.events = [...w.events.filter((e) => !e.id.startsWith(prefix)), ...fresh.events];
  w.tickets.push(...fresh.tickets);
  w.transfers.push(...fresh.transfers);
  w.deleted.push(...fresh.deleted);
  // Promotions are a setting of the whole wallet, so every spectator sees the change, and a
  // scenario without any sets null.
  w.settings.promo = fresh.promo;
}

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

/**
 * Derives a stable colour from the name, so a picture looks the same on each load. For "cup" the
 * hue goes 99, 306, 238. Only this number enters the markup, not the name.
 */
function pictureSvg(name: string): string {
  let hue = 0;
  for (const c of name) hue = (hue * 31 + c.charCodeAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="16" fill="hsl(${hue} 60% 45%)"/><circle cx="60" cy="52" r="26" fill="#fff" opacity="0.85"/><rect x="22" y="88" width="76" height="10" rx="5" fill="#fff" opacity="0.85"/></svg>`;
}

/** The scenario control and the pictures its wallets show. */
export function registerHomeScenarios(app: FastifyInstance): void {
  app.post("/__demo/home/scenario", async (req, reply) => {
    const body = jsonBody(req);
    // A body that is no JSON object leaves both values undefined and is refused by the check
    // below.
    const email = body?.email;
    const scenario = body?.scenario;
    if (typeof email !== "string" || !homeScenarios.includes(scenario as HomeScenario)) {
      return badRequest(reply, `expected {"email": a text, "scenario": one of ${homeScenarios.join(", ")}}`);
    }
    const w = liveWallet();
    // Checked before applying, since `applyHomeScenario` itself would build a wallet for an
    // address nobody can sign in with.
    if (!w.spectators.has(normEmail(email))) return badRequest(reply, "no such spectator");
    applyHomeScenario(w, email, scenario as HomeScenario);
    return { ok: true };
  });
  app.get<{ Params: { name: string } }>("/__demo/home/images/:name", async (req, reply) => {
    // `demoImage` adds the suffix and encodes the name; the route parameter arrives decoded, so
    // "Fan%20shop.svg" ends up as "Fan shop".
    const name = req.params.name.replace(/\.svg$/, "");
    // Spaces have to be allowed for the promotion names. Any name of this form gets a picture,
    // whether or not a scenario uses it.
    if (!/^[\w -]{1,40}$/.test(name)) return reply.code(404).send({ message: "Not found" });
    return reply.type("image/svg+xml").send(pictureSvg(name));
  });
}
