import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { FastifyInstance, FastifyReply } from "fastify";
import { jsonBody } from "../controls";
import { liveWallet, normEmail } from "../rest/wallet";
import { onReset } from "../state";

/**
 * The messaging service as the demo plays it: each app installation gets a device token, and
 * messages and token renewals reach it over server-sent events, in the service's message shape.
 */
interface Installation {
  token: string;
  streams: Set<ServerResponse>;
}

const installations = new Map<string, Installation>();

const newToken = () => `demo-push-${randomBytes(12).toString("base64url")}`;

function installation(id: string): Installation {
  let found = installations.get(id);
  if (!found) {
    found = { token: newToken(), streams: new Set() };
    installations.set(id, found);
  }
  return found;
}

function send(target: Installation, type: string, data: unknown): number {
  const frame = `event: ${type}\ndata: ${JSON.stringify(data)}\n\n`;
  for (const stream of target.streams) stream.write(frame);
  return target.streams.size;
}

function closeAll(): void {
  for (const i of installations.values()) for (const s of i.streams) s.end();
  installations.clear();
}

onReset(closeAll);

/** The installations whose current token a spectator has registered with the ticketing API. */
function devicesOf(email: string): Installation[] {
  const tokens = new Set(liveWallet().spectators.get(normEmail(email))?.deviceTokens ?? []);
  return [...installations.values()].filter((i) => tokens.has(i.token));
}

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

const isTextMap = (v: unknown): v is Record<string, string> =>
  typeof v === "object" &&
  v !== null &&
  !Array.isArray(v) &&
  Object.values(v).every((x) => typeof x === "string");

export function registerPush(app: FastifyInstance): void {
  app.post("/push/register", async (req, reply) => {
    const body = jsonBody(req);
    if (typeof body?.installationId !== "string" || body.installationId === "") {
      return badRequest(reply, 'expected {"installationId": a text}');
    }
    return { token: installation(body.installationId).token };
  });

  app.get<{ Querystring: { installation?: string } }>("/push/events", (req, reply) => {
    const id = req.query.installation;
    if (!id) return badRequest(reply, "installation is required");
    const target = installation(id);
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      "content-type": "text/event-stream",
      "cache-control": "no-store",
      connection: "keep-alive",
    });
    stream.write(": connected\n\n");
    target.streams.add(stream);
    req.raw.once("close", () => target.streams.delete(stream));
  });

  // {"email", "notification"?: {"title"?, "body"?}, "data"?: {text: text}, "opened"?: bool}: a message
  // to every device of a signed-in spectator; "opened" as if its tap brought the app back.
  app.post("/__demo/push/send", async (req, reply) => {
    const body = jsonBody(req);
    if (typeof body?.email !== "string") return badRequest(reply, 'expected {"email": a text, ...}');
    const notification = body.notification;
    if (notification !== undefined && notification !== null && !isTextMap(notification)) {
      return badRequest(reply, "notification must map texts to texts");
    }
    if (body.data !== undefined && !isTextMap(body.data))
      return badRequest(reply, "data must map texts to texts");
    const message = { notification: notification ?? null, data: body.data ?? {} };
    const devices = devicesOf(body.email);
    let delivered = 0;
    for (const d of devices) delivered += send(d, "message", { opened: body.opened === true, message });
    return { devices: devices.length, delivered };
  });

  // {"email"} or {"installationId"}: the service renews the device token and tells the device.
  app.post("/__demo/push/renew", async (req, reply) => {
    const body = jsonBody(req);
    const targets =
      typeof body?.installationId === "string"
        ? [installation(body.installationId)]
        : typeof body?.email === "string"
          ? devicesOf(body.email)
          : undefined;
    if (!targets) return badRequest(reply, 'expected {"email": a text} or {"installationId": a text}');
    for (const t of targets) {
      t.token = newToken();
      send(t, "token", { token: t.token });
    }
    return { tokens: targets.map((t) => t.token) };
  });

  app.get("/__demo/push/installations", async () =>
    [...installations].map(([installationId, i]) => ({
      installationId,
      token: i.token,
      listening: i.streams.size,
    })),
  );

  app.addHook("preClose", async () => closeAll());
}
