import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type KindOf, withKind } from "../controls";
import { hasArrived, holdBackAccepted } from "./acceptance_delay";
import {
  deletedJson,
  holderJson,
  type Order,
  orderJson,
  personalConfigJson,
  preferenceJson,
  profileJson,
  transferJson,
  walletJson,
} from "./documents";
import { type JsonValue, jsonText } from "./json_text";
import type {
  ActivationDetails,
  DemoSettings,
  ReceivedReport,
  Spectator,
  Ticket,
  Transfer,
  Wallet,
} from "./model";
import { serverConfigJson } from "./server_config";
import { armedTransferRefusal } from "./transfer_controls";
import {
  backendNow,
  hiddenValue,
  isObject,
  liveWallet,
  moveTicket,
  normEmail,
  readHolder,
  readProfile,
  returnTicket,
} from "./wallet";

export interface RestApiDeps {
  /** The e-mail of a valid Cognito id token, else undefined. */
  authenticate(idToken: string): Promise<string | undefined>;
}

/** "/v3" for every environment but INT, which calls "/vdevelop". */
const PREFIXES = ["/v3", "/vdevelop"];

/** Error bodies the app recognises by their exact text. */
export const ERRORS = {
  unauthorized: { status: 401, body: { error: "UNAUTHORIZED" } },
  anotherSession: { status: 401, body: { error: "INVALID_SECURITY_TOKEN" } },
  invalidSecurityToken: { status: 403, body: { message: "INVALID_SECURITY_TOKEN" } },
  maxSecurityToken: { status: 403, body: { message: "MAX_NUMBER_SECURITY_TOKEN" } },
  userNotFound: { status: 404, body: { error: "NO_USER_FOUND" } },
  inactivated: { status: 422, body: { error: "INACTIVATED_SPECTATOR" } },
  invalidReturn: { status: 400, body: { error: "INVALID_TRANSFER_RETURN" } },
  upgrade: {
    status: 426,
    body: { error: "UPGRADE_REQUIRED", message: "This app version is no longer supported." },
  },
} as const;

class Refusal {
  constructor(
    readonly status: number,
    readonly body: JsonValue,
  ) {}
}
const refuse = (e: { status: number; body: JsonValue }) => new Refusal(e.status, e.body);
const badRequest = (message: string) => new Refusal(400, { error: "BAD_REQUEST", message });

interface Call {
  req: FastifyRequest;
  w: Wallet;
  /** The signed-in spectator's e-mail, lower case; empty on public calls. */
  email: string;
  now: number;
  body(): unknown;
  param(name: string): string;
}

interface Answer {
  status: number;
  json?: JsonValue;
  text?: string;
}

type Access = "public" | "idToken" | "session";

interface Route {
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  path: string;
  /** The app's name of the call, under which the demo controls fail, hang and record it. */
  kind: KindOf;
  /** Hides secrets in the recorded copy of the body. */
  mask?: (body: string) => string;
  access: Access;
  handle(c: Call): Answer;
}

// ---- request helpers ----

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** App version and device model from "ZOBRIA/<version> (<id>) DEVICE/<os> (<os version>; <model>)". */
function userAgent(req: FastifyRequest): { version?: string; model?: string } {
  const ua = header(req, "user-agent") ?? "";
  return {
    version: /^ZOBRIA\/(\S+)/.exec(ua)?.[1],
    model: /DEVICE\/[^(]*\([^;]*;\s*([^)]*)\)/.exec(ua)?.[1],
  };
}

export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.+-]/).map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split(/[.+-]/).map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function tooOld(req: FastifyRequest, settings: DemoSettings): boolean {
  const { version } = userAgent(req);
  return version !== undefined && compareVersions(version, settings.minAppVersion) < 0;
}

function origin(req: FastifyRequest): string {
  const proto = header(req, "x-forwarded-proto")?.split(",")[0].trim() || req.protocol;
  const host = header(req, "x-forwarded-host")?.split(",")[0].trim() || header(req, "host") || "127.0.0.1";
  return `${proto}://${host}`;
}

// JSON.parse reads a number too large for a double (1e400) as Infinity, which no document can
// write back: such a body is refused whole, before anything changes.
function finiteNumbers(_key: string, value: unknown): unknown {
  if (typeof value === "number" && !Number.isFinite(value)) throw badRequest("a number is out of range");
  return value;
}

function parseBody(req: FastifyRequest): unknown {
  const raw = req.body;
  if (typeof raw !== "string") return raw ?? null;
  if (raw.trim() === "") return null;
  try {
    return JSON.parse(raw, finiteNumbers);
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw badRequest("body is not JSON");
  }
}

function listOfObjects(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v) || !v.every(isObject)) throw badRequest("expected a JSON list of objects");
  return v;
}

const str = (v: unknown): string | null => (typeof v === "string" ? v : null);
const bool = (v: unknown): boolean | null => (typeof v === "boolean" ? v : null);

function instant(v: unknown): number {
  const ms = typeof v === "string" ? Date.parse(v) : Number.NaN;
  if (Number.isNaN(ms)) throw badRequest("timestamp is not a date-time");
  return ms;
}

// ---- wallet helpers ----

function spectatorOf(c: Call): Spectator {
  const s = c.w.spectators.get(c.email);
  if (!s) throw refuse(ERRORS.userNotFound);
  return s;
}

function ownTicket(c: Call, id: string): Ticket | undefined {
  return c.w.tickets.find((t) => t.id === id && t.owner === c.email);
}

const json = (status: number, body: JsonValue): Answer => ({ status, json: body });
const empty = (status: number): Answer => ({ status });

function transferList(c: Call, keep: (t: Transfer) => boolean): JsonValue[] {
  return c.w.transfers
    .filter(keep)
    .sort((a, b) => b.date - a.date)
    .map((t) => transferJson(c.w, t, c.email));
}

const transfersKind = (req: FastifyRequest) =>
  (req.query as Record<string, string | undefined>).direction === "sent"
    ? "GetPendingTransfersApi"
    : "GetDecisiveTransfers";

const masked = () => "***";

const FINISHED = new Set(["accepted", "direct", "returned"]);

function readOrder(o: Record<string, unknown>): Order {
  const price = isObject(o.price) && typeof o.price.amount === "number" ? o.price : null;
  return {
    to: str(o.to) ?? "",
    ticketId: str(o.ticketId) ?? "",
    withAccept: bool(o.withAccept),
    reason: str(o.reason),
    price: price ? { amount: price.amount as number, currency: str(price.currency) ?? "" } : null,
    resaleFee: isObject(o.resaleFee) ? o.resaleFee : null,
    netPrice: typeof o.netPrice === "number" ? o.netPrice : null,
    acceptPurchaseAgreement: bool(o.acceptPurchaseAgreement),
    acceptTermsAndCondition: bool(o.acceptTermsAndCondition),
    extra: str(o.extra),
    lang: str(o.lang),
    transferMessage: str(o.transferMessage),
  };
}

const failure = (order: Order, errorCode: string, errorMessage: string | null): JsonValue => ({
  order: orderJson(order),
  errorCode,
  errorMessage,
});

function sendTransfers(c: Call): Answer {
  const success: JsonValue[] = [];
  const failures: JsonValue[] = [];
  // Every order is read before the first ticket moves.
  const orders = listOfObjects(c.body()).map(readOrder);
  for (const order of orders) {
    const to = normEmail(order.to);
    const t = ownTicket(c, order.ticketId);
    const refusal = armedTransferRefusal(order.ticketId);
    if (!t) failures.push(failure(order, "TICKET_NOT_FOUND", "This ticket is not in your wallet."));
    else if (refusal) failures.push(failure(order, "TRANSFER_REFUSED", refusal.message));
    else if (!/^[^@\s]+@[^@\s]+$/.test(to))
      failures.push(failure(order, "INVALID_RECIPIENT", "Enter a valid e-mail address."));
    else if (to === c.email)
      failures.push(failure(order, "SELF_TRANSFER", "You cannot send a ticket to yourself."));
    else if (t.state === "pending")
      failures.push(failure(order, "TRANSFER_PENDING", "This ticket is already being sent."));
    else if (t.rules.allowTransfer !== true)
      failures.push(failure(order, "TRANSFER_NOT_ALLOWED", "This ticket cannot be sent."));
    else {
      const open = order.withAccept === true;
      const tr: Transfer = {
        from: c.email,
        to,
        ticketId: t.id,
        date: c.now,
        status: open ? "pending" : "confirmed",
        outcome: open ? "open" : "direct",
        reason: order.reason,
        extra: order.extra,
        lang: order.lang,
        message: order.transferMessage,
      };
      c.w.transfers.push(tr);
      if (open) t.state = "pending";
      else moveTicket(t, c.email, to, order.extra);
      success.push(transferJson(c.w, tr, c.email));
    }
  }
  return json(201, { success, failure: failures });
}

function cancelTransfers(c: Call): Answer {
  const success: JsonValue[] = [];
  const failures: JsonValue[] = [];
  for (const order of listOfObjects(c.body()).map(readOrder)) {
    const tr = c.w.transfers.find(
      (x) => x.ticketId === order.ticketId && x.from === c.email && x.outcome === "open",
    );
    if (!tr) {
      failures.push(failure(order, "NO_PENDING_TRANSFER", "This ticket has no pending transfer."));
      continue;
    }
    tr.outcome = "cancelled";
    tr.status = "confirmed";
    const t = c.w.tickets.find((x) => x.id === tr.ticketId);
    if (t) t.state = "normal";
    success.push(transferJson(c.w, tr, c.email));
  }
  return json(200, { success, failure: failures });
}

function decideTransfers(c: Call): Answer {
  const decisions = listOfObjects(c.body()).map((d) => ({
    ticketId: str(d.ticketId),
    action: str(d.action),
  }));
  const found = decisions.map((d) => {
    if (d.action !== "accept" && d.action !== "reject") throw badRequest("action must be accept or reject");
    const tr = c.w.transfers.find(
      (x) => x.ticketId === d.ticketId && x.to === c.email && x.outcome === "open",
    );
    if (!tr)
      throw new Refusal(400, { error: "INVALID_TRANSFER", message: `no pending transfer of ${d.ticketId}` });
    return { tr, accept: d.action === "accept" };
  });
  for (const { tr, accept } of found) {
    const t = c.w.tickets.find((x) => x.id === tr.ticketId)!;
    tr.status = "confirmed";
    tr.outcome = accept ? "accepted" : "rejected";
    if (accept) {
      moveTicket(t, tr.from, tr.to, tr.extra);
      holdBackAccepted(t.id, c.now);
    } else t.state = "normal";
  }
  return empty(204);
}

function returnToSender(c: Call): Answer {
  const body = c.body();
  const receiver = isObject(body) ? str(body.receiverEmail) : null;
  if (receiver === null) throw badRequest("receiverEmail is required");
  const t = ownTicket(c, c.param("ticketId"));
  const extra = t && hiddenValue(t, "transfer_extra");
  const returnable =
    t !== undefined &&
    t.state !== "pending" &&
    t.transferFrom !== null &&
    normEmail(t.transferFrom) === normEmail(receiver) &&
    typeof extra === "string" &&
    extra !== "zobria_forbid_return";
  if (!returnable) throw refuse(ERRORS.invalidReturn);
  c.w.transfers.push({
    from: c.email,
    to: normEmail(receiver),
    ticketId: t.id,
    date: c.now,
    status: "confirmed",
    outcome: "returned",
    reason: null,
    extra: null,
    lang: null,
    message: null,
  });
  returnTicket(t, normEmail(receiver));
  return empty(200);
}

function holderRequest(v: unknown): { hold: boolean; holder: ReturnType<typeof readHolder> } {
  if (!isObject(v) || typeof v.hold !== "boolean") throw badRequest("a holder request needs hold");
  return { hold: v.hold, holder: readHolder(v.holder) };
}

function applyHolder(t: Ticket, r: ReturnType<typeof holderRequest>): JsonValue {
  t.hold = r.hold;
  t.holder = r.holder;
  return { ticketId: t.id, hold: r.hold, error: null, holder: holderJson(t.holder) };
}

function putHolder(c: Call): Answer {
  const request = holderRequest(c.body());
  const t = ownTicket(c, c.param("ticketId"));
  if (!t || t.state === "pending") throw new Refusal(404, { error: "TICKET_NOT_FOUND" });
  t.mainApplicant = false;
  return json(200, applyHolder(t, request));
}

function putHolders(c: Call): Answer {
  const items = listOfObjects(c.body()).map((i) => ({
    ticketId: str(i.ticketId) ?? "",
    request: holderRequest(i.ticketHolderRequest),
  }));
  const tickets = items.map((i) => ownTicket(c, i.ticketId));
  // Two tickets of one event swap holders: the main-applicant mark goes with the spectator.
  const [a, b] = tickets;
  if (tickets.length === 2 && a && b && a.eventId === b.eventId) {
    [a.mainApplicant, b.mainApplicant] = [b.mainApplicant, a.mainApplicant];
  }
  const answers = items.map((i, n) => {
    const t = tickets[n];
    if (!t || t.state === "pending")
      return { ticketId: i.ticketId, hold: false, error: "TICKET_NOT_FOUND", holder: null };
    return applyHolder(t, i.request);
  });
  return json(200, answers);
}

function details(
  c: Call,
  e: Record<string, unknown>,
  method: string,
  beaconName: unknown,
): ActivationDetails {
  return {
    deviceModel: userAgent(c.req).model ?? null,
    activationMethod: method,
    beaconName: str(beaconName),
    identifier: str(e.identifier),
    systemDateTime: c.now,
    mobileDateTime: instant(e.timestamp),
  };
}

type ReportKind = ReceivedReport["kind"];

/** Whether the spectator's report of this kind, ticket and time was accepted before. */
function alreadyAccepted(c: Call, kind: ReportKind, e: Record<string, unknown>): boolean {
  const at = instant(e.timestamp);
  return c.w.reports.some(
    (r) =>
      r.email === c.email &&
      r.kind === kind &&
      r.entry.ticketId === e.ticketId &&
      instant(r.entry.timestamp) === at,
  );
}

function report(kind: ReportKind) {
  return (c: Call): Answer => {
    const entries = listOfObjects(c.body());
    for (const e of entries) {
      if (typeof e.ticketId !== "string") throw badRequest("ticketId is required");
      if (kind !== "deactivation" && typeof e.method !== "string") throw badRequest("method is required");
      instant(e.timestamp);
    }
    for (const e of entries) {
      // A report sent again after its answer was lost: acknowledged, and the record stays as it was.
      if (alreadyAccepted(c, kind, e)) continue;
      c.w.reports.push({ email: c.email, kind, entry: e });
      const t = ownTicket(c, e.ticketId as string);
      if (!t) continue;
      if (kind === "activation") t.activation = details(c, e, e.method as string, e.beaconName);
      else if (kind === "secondary-activation") {
        t.secondaryActivation ??= { ...details(c, e, e.method as string, e.beaconName), identifier: null };
        t.hasTicketActivatedUsingBT = true;
      } else if (e.pin === t.pin) {
        // Only the ticket's own PIN, as it was sent, deactivates it.
        t.activation = null;
        t.secondaryActivation = null;
        t.hasTicketActivatedUsingBT = null;
      }
    }
    return empty(204);
  };
}

function issueSecurityToken(c: Call): Answer {
  const deviceId = header(c.req, "x-device-id") ?? "";
  const mine = [...c.w.sessions.values()].filter((s) => s.email === c.email && s.state === "active");
  const sameDevice = mine.filter((s) => s.deviceId === deviceId);
  if (sameDevice.length === 0 && mine.length >= c.w.settings.maxSecurityTokens)
    throw refuse(ERRORS.maxSecurityToken);
  for (const s of sameDevice) s.state = "replaced";
  const token = randomBytes(24).toString("base64url");
  c.w.sessions.set(token, { email: c.email, deviceId, state: "active" });
  return json(200, { securityToken: token });
}

function personalConfigOwner(c: Call): Spectator {
  if (normEmail(c.param("email")) !== c.email) throw new Refusal(403, { error: "FORBIDDEN" });
  return spectatorOf(c);
}

const ROUTES: Route[] = [
  {
    method: "GET",
    path: "/spectator/config",
    kind: "ConfigApi",
    access: "public",
    handle: (c) => json(200, serverConfigJson(c.w.settings, origin(c.req))),
  },
  {
    method: "GET",
    path: "/spectator/checkversion",
    kind: "CheckVersionApi",
    access: "public",
    handle: (c) => {
      const { version } = userAgent(c.req);
      const s = c.w.settings;
      let answer = "up-to-date";
      if (version !== undefined && compareVersions(version, s.minAppVersion) < 0) answer = "must-upgrade";
      else if (version !== undefined && compareVersions(version, s.latestAppVersion) < 0)
        answer = "can-upgrade";
      // A browser sends no app version of its own: the verdict can be set instead.
      if (s.versionVerdict) answer = s.versionVerdict;
      return { status: 200, text: answer };
    },
  },
  {
    method: "GET",
    path: "/spectator/securitytoken",
    kind: "SecurityTokenApi",
    access: "idToken",
    handle: issueSecurityToken,
  },
  {
    method: "DELETE",
    path: "/spectator/securitytoken",
    kind: "DeleteSecurityTokenApi",
    access: "session",
    handle: (c) => {
      c.w.sessions.delete(header(c.req, "x-security-token")!);
      return empty(202);
    },
  },
  {
    method: "GET",
    path: "/spectator/profile",
    kind: "ProfileApi",
    access: "session",
    handle: (c) => {
      if (c.w.settings.inactivated.includes(c.email)) throw refuse(ERRORS.inactivated);
      return json(200, profileJson(spectatorOf(c).profile!));
    },
  },
  {
    method: "PUT",
    path: "/spectator/profile",
    kind: "PutProfileApi",
    access: "session",
    handle: (c) => {
      const body = c.body();
      const profile = readProfile(body);
      if (
        !profile ||
        !isObject(body) ||
        typeof body.firstName !== "string" ||
        typeof body.lastName !== "string"
      ) {
        throw badRequest("a profile needs firstName and lastName");
      }
      profile.email ??= c.email;
      const s = c.w.spectators.get(c.email);
      if (s) s.profile = profile;
      else {
        c.w.spectators.set(c.email, {
          email: c.email,
          profile,
          preference: null,
          config: { appLanguage: null, legalVersion: null },
          deviceTokens: [],
        });
      }
      // Completing a profile again brings an inactivated spectator back.
      c.w.settings.inactivated = c.w.settings.inactivated.filter((e) => e !== c.email);
      return json(200, profileJson(profile));
    },
  },
  {
    method: "DELETE",
    path: "/spectator/profile",
    kind: "DeleteAccountApi",
    access: "session",
    handle: (c) => {
      spectatorOf(c);
      c.w.spectators.delete(c.email);
      for (const t of c.w.tickets) if (t.owner === c.email) t.owner = `deleted:${c.email}`;
      c.w.deleted = c.w.deleted.filter((d) => d.owner !== c.email);
      return empty(202);
    },
  },
  {
    method: "GET",
    path: "/spectator/preference",
    kind: "PreferenceApi",
    access: "session",
    handle: (c) => {
      if (c.w.settings.inactivated.includes(c.email)) throw refuse(ERRORS.inactivated);
      const p = spectatorOf(c).preference ?? {
        allowPromoEmail: false,
        allowPromoThirdPartyEmail: false,
        allowTracking: false,
      };
      return json(200, preferenceJson(p));
    },
  },
  {
    method: "PUT",
    path: "/spectator/preference",
    kind: "PutPreferenceApi",
    access: "session",
    handle: (c) => {
      const b = c.body();
      const keys = ["allowPromoEmail", "allowPromoThirdPartyEmail", "allowTracking"] as const;
      if (!isObject(b) || !keys.every((k) => typeof b[k] === "boolean"))
        throw badRequest("three consents required");
      const s = spectatorOf(c);
      s.preference = {
        allowPromoEmail: b.allowPromoEmail as boolean,
        allowPromoThirdPartyEmail: b.allowPromoThirdPartyEmail as boolean,
        allowTracking: b.allowTracking as boolean,
      };
      return json(200, preferenceJson(s.preference));
    },
  },
  {
    method: "GET",
    path: "/spectator/tickets",
    kind: "GetTicketApi",
    access: "session",
    handle: (c) => {
      spectatorOf(c);
      return json(
        200,
        walletJson(
          c.w,
          c.w.tickets.filter((t) => t.owner === c.email && hasArrived(t.id, c.now)),
        ),
      );
    },
  },
  {
    method: "GET",
    path: "/spectator/tickets/deleted",
    kind: "GetDeletedTicketApi",
    access: "session",
    handle: (c) => {
      spectatorOf(c);
      const mine = c.w.deleted.filter((d) => d.owner === c.email);
      return json(200, { tickets: mine.map((d) => deletedJson(c.w, d)) });
    },
  },
  {
    method: "POST",
    path: "/spectator/tickets/activations",
    kind: "PostActivationTicketApi",
    access: "session",
    handle: report("activation"),
  },
  {
    method: "POST",
    path: "/spectator/tickets/deactivations",
    kind: "PostDeactivationTicketApi",
    mask: (body) => body.replace(/("pin"\s*:\s*)"[^"]*"/g, '$1"***"'),
    access: "session",
    handle: report("deactivation"),
  },
  {
    method: "POST",
    path: "/spectator/tickets/secondary-activations",
    kind: "PostReactivationTicketApi",
    access: "session",
    handle: report("secondary-activation"),
  },
  {
    method: "PUT",
    path: "/spectator/tickets/holders",
    kind: "PutHoldersApi",
    access: "session",
    handle: putHolders,
  },
  {
    method: "PUT",
    path: "/spectator/tickets/:ticketId/holder",
    kind: "PutHolderApi",
    access: "session",
    handle: putHolder,
  },
  {
    method: "POST",
    path: "/spectator/transfers",
    kind: "PostTransfersApi",
    access: "session",
    handle: sendTransfers,
  },
  {
    method: "PUT",
    path: "/spectator/transfers",
    kind: "PutTransfersApi",
    access: "session",
    handle: cancelTransfers,
  },
  {
    method: "PATCH",
    path: "/spectator/transfers",
    kind: "PatchTransfersApi",
    access: "session",
    handle: decideTransfers,
  },
  {
    method: "GET",
    path: "/spectator/transfers",
    kind: transfersKind,
    access: "session",
    handle: (c) => {
      spectatorOf(c);
      const direction = (c.req.query as Record<string, string | undefined>).direction;
      if (direction === "received")
        return json(
          200,
          transferList(c, (t) => t.to === c.email && t.outcome === "open"),
        );
      if (direction === "sent")
        return json(
          200,
          transferList(c, (t) => t.from === c.email && t.outcome === "open"),
        );
      throw badRequest("direction must be sent or received");
    },
  },
  {
    method: "GET",
    path: "/spectator/transfers/history",
    kind: "GetTransfersHistoryApi",
    access: "session",
    handle: (c) => {
      spectatorOf(c);
      const q = c.req.query as Record<string, string | undefined>;
      const offset = Math.max(0, Number.parseInt(q.offset ?? "0", 10) || 0);
      const limit = Math.max(0, Number.parseInt(q.limit ?? "1000", 10) || 0);
      const all = transferList(c, (t) => (t.from === c.email || t.to === c.email) && FINISHED.has(t.outcome));
      return json(200, all.slice(offset, offset + limit));
    },
  },
  {
    method: "POST",
    path: "/spectator/transfers/:ticketId/return",
    kind: "PostReturnedTicketApi",
    access: "session",
    handle: returnToSender,
  },
  {
    method: "GET",
    path: "/spectator/config/:email",
    kind: "GetSpectatorConfigApi",
    access: "session",
    handle: (c) => json(200, personalConfigJson(personalConfigOwner(c).config)),
  },
  {
    method: "PATCH",
    path: "/spectator/config/:email",
    kind: "PatchSpectatorConfigApi",
    access: "session",
    handle: (c) => {
      const s = personalConfigOwner(c);
      const b = c.body();
      if (!isObject(b)) throw badRequest("expected a JSON object");
      for (const key of ["appLanguage", "legalVersion"] as const) {
        if (typeof b[key] === "string") s.config[key] = b[key] as string;
      }
      return json(200, personalConfigJson(s.config));
    },
  },
  {
    method: "PUT",
    path: "/spectator/devicetoken",
    kind: "PutDeviceToken",
    mask: masked,
    access: "session",
    handle: (c) => {
      const token = c.body();
      if (typeof token !== "string") throw badRequest("the device token is a JSON string");
      const s = spectatorOf(c);
      if (!s.deviceTokens.includes(token)) s.deviceTokens.push(token);
      return empty(201);
    },
  },
  {
    method: "POST",
    path: "/spectator/logs",
    kind: "PostLogApi",
    access: "session",
    handle: (c) => {
      for (const line of listOfObjects(c.body())) c.w.logs.push({ email: c.email, line });
      return empty(204);
    },
  },
];

/** The ticketing back end's REST API under both path prefixes, plus its test-only controls. */
export function registerRestApi(app: FastifyInstance, deps: RestApiDeps): void {
  // Our own context, so that every body reaches the handlers as its text whatever parsers the
  // host app has registered (its JSON parser would decode the bodies before us).
  app.register(async (api) => {
    api.removeAllContentTypeParsers();
    api.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));
    routes(api, deps);
  });
}

function routes(app: FastifyInstance, deps: RestApiDeps): void {
  async function signedIn(req: FastifyRequest, access: Access, w: Wallet): Promise<string> {
    if (access === "public") return "";
    const idToken = header(req, "authorization");
    const email = idToken ? await deps.authenticate(idToken) : undefined;
    if (!email) throw refuse(ERRORS.unauthorized);
    const me = normEmail(email);
    if (access === "idToken") return me;
    const token = header(req, "x-security-token");
    const session = token ? w.sessions.get(token) : undefined;
    if (!session || session.email !== me) throw refuse(ERRORS.invalidSecurityToken);
    if (session.state === "replaced") throw refuse(ERRORS.anotherSession);
    return me;
  }

  for (const prefix of PREFIXES) {
    for (const route of ROUTES) {
      app.route({
        method: route.method,
        url: prefix + route.path,
        ...withKind(route.kind, { maskBody: route.mask }),
        handler: async (req, reply) => {
          const w = liveWallet();
          try {
            // The app must be able to start and learn that it is too old.
            const exempt = route.path === "/spectator/config" || route.path === "/spectator/checkversion";
            if (!exempt && tooOld(req, w.settings)) throw refuse(ERRORS.upgrade);
            const email = await signedIn(req, route.access, w);
            let parsed: { body: unknown } | undefined;
            const answer = route.handle({
              req,
              w,
              email,
              now: backendNow(),
              body: () => {
                parsed ??= { body: parseBody(req) };
                return parsed.body;
              },
              param: (name) => (req.params as Record<string, string>)[name] ?? "",
            });
            reply.code(answer.status);
            if (answer.json !== undefined)
              return reply.type("application/json; charset=utf-8").send(jsonText(answer.json));
            if (answer.text !== undefined) return reply.type("text/plain; charset=utf-8").send(answer.text);
            return reply.send();
          } catch (error) {
            if (!(error instanceof Refusal)) throw error;
            return reply
              .code(error.status)
              .type("application/json; charset=utf-8")
              .send(jsonText(error.body));
          }
        },
      });
    }
  }

  // Test-only: the seed's PINs and barcodes in clear, and the demo's own settings.
  app.get("/__demo/rest/pins", async (req, reply) => {
    const email = normEmail((req.query as Record<string, string | undefined>).email ?? "");
    const pins = liveWallet()
      .tickets.filter((t) => t.owner === email)
      .map((t) => ({ ticketId: t.id, pin: t.plainPin, barcode: t.plainBarcode }));
    return reply.type("application/json; charset=utf-8").send(jsonText({ pins }));
  });
  app.get("/__demo/rest/settings", async (_req, reply) =>
    reply.type("application/json; charset=utf-8").send(settingsText(liveWallet().settings)),
  );
  app.post("/__demo/rest/settings", async (req, reply) => {
    const body = parseBodyOr400(req);
    if (!body) return reply.code(400).send({ error: "BAD_REQUEST" });
    const s = liveWallet().settings;
    if (typeof body.minAppVersion === "string") s.minAppVersion = body.minAppVersion;
    if (typeof body.latestAppVersion === "string") s.latestAppVersion = body.latestAppVersion;
    if (body.versionVerdict === null || VERDICTS.includes(body.versionVerdict as string))
      s.versionVerdict = (body.versionVerdict as DemoSettings["versionVerdict"]) ?? undefined;
    if (Number.isInteger(body.maxSecurityTokens)) s.maxSecurityTokens = body.maxSecurityTokens as number;
    if (Array.isArray(body.features))
      s.features = body.features.filter((f): f is string => typeof f === "string");
    if (Array.isArray(body.inactivated)) {
      s.inactivated = body.inactivated.filter((e): e is string => typeof e === "string").map(normEmail);
    }
    return reply.type("application/json; charset=utf-8").send(settingsText(s));
  });
}

const VERDICTS = ["must-upgrade", "can-upgrade", "up-to-date"];

function parseBodyOr400(req: FastifyRequest): Record<string, unknown> | undefined {
  try {
    const body = parseBody(req);
    return isObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

const settingsText = (s: DemoSettings) =>
  jsonText({
    minAppVersion: s.minAppVersion,
    latestAppVersion: s.latestAppVersion,
    maxSecurityTokens: s.maxSecurityTokens,
    features: [...s.features],
    inactivated: [...s.inactivated],
    versionVerdict: s.versionVerdict ?? null,
  });
