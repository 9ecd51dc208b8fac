import type { ServerResponse } from "node:http";
import type { FastifyInstance, FastifyReply } from "fastify";
import { jsonBody } from "./controls";

// What the browser's beacon scanner "sees": sightings, devices and Bluetooth states pushed by a
// test or the demo panel, streamed to every connected app as server-sent events.

const listeners = new Set<ServerResponse>();
const eventKeys = ["beacons", "devices", "bluetooth", "locationService"] as const;

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

/** One scanner event, as the native scanner would send it; false when it has no known shape. */
function isScannerEvent(body: Record<string, unknown>): boolean {
  const keys = Object.keys(body);
  if (keys.length !== 1) return false;
  const [key] = keys;
  const value = body[key];
  switch (key as (typeof eventKeys)[number]) {
    case "beacons":
    case "devices":
      return Array.isArray(value);
    case "bluetooth":
      return Number.isInteger(value);
    case "locationService":
      return typeof value === "boolean";
    default:
      return false;
  }
}

export function broadcastScannerEvent(event: Record<string, unknown>): number {
  const line = `data: ${JSON.stringify(event)}\n\n`;
  for (const listener of listeners) listener.write(line);
  return listeners.size;
}

export function registerBeacons(app: FastifyInstance): void {
  app.get("/__demo/beacons/events", (req, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      connection: "keep-alive",
    });
    res.write(": scanner feed\n\n");
    listeners.add(res);
    req.raw.on("close", () => listeners.delete(res));
  });
  // One event: {"beacons": [...]}, {"devices": [...]}, {"bluetooth": code} or {"locationService": bool}.
  app.post("/__demo/beacons", async (req, reply) => {
    const body = jsonBody(req);
    if (!body || !isScannerEvent(body))
      return badRequest(reply, `expected one of ${eventKeys.map((k) => `{"${k}": ...}`).join(", ")}`);
    return { ok: true, listeners: broadcastScannerEvent(body) };
  });
  // Open streams would hold the server open for ever.
  app.addHook("preClose", async () => {
    for (const listener of listeners) listener.end();
    listeners.clear();
  });
}
