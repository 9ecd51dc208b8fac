import type { FastifyInstance, FastifyRequest } from "fastify";
import { jsonText } from "./json_text";
import type { DemoSettings } from "./model";
import { parseBody, queryOf } from "./routes/route";
import { isObject, liveWallet, normEmail } from "./wallet";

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

/** Test-only: the seed's PINs and barcodes in clear, and the demo's own settings. */
export function registerRestControls(app: FastifyInstance): void {
  app.get("/__demo/rest/pins", async (req, reply) => {
    const email = normEmail(queryOf(req).email ?? "");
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
