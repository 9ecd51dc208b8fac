import type { FastifyInstance } from "fastify";
import { jsonBody } from "../controls";
import { onReset } from "../state";
import type { JsonValue } from "./json_text";

/** The business settings the reminders read, as a test sets them; unnamed ones keep the seed's. */
const periodKeys = [
  "nonTransferredReminder",
  "nonAssignedReminder",
  "diffLocationReminder",
  "hoursSendingDiffLocationAlert",
] as const;

let overrides: Record<string, JsonValue> = {};
onReset(() => {
  overrides = {};
});

type JsonObject = { [key: string]: JsonValue | undefined };

/** The configuration with the reminder settings laid over its business settings. */
export function withReminderSettings(config: JsonObject): JsonObject {
  return { ...config, logic: { ...(config.logic as JsonObject), ...overrides } };
}

function read(body: Record<string, unknown>): Record<string, JsonValue> | string {
  const next = { ...overrides };
  for (const key of periodKeys) {
    const value = body[key];
    if (value === undefined) continue;
    if (value !== null && !Number.isInteger(value)) return `${key} must be a whole number or null`;
    next[key] = value as number | null;
  }
  const legal = body.latestLegalDocumentVersion;
  if (legal !== undefined) {
    if (legal !== null && typeof legal !== "string")
      return "latestLegalDocumentVersion must be a text or null";
    next.latestLegalDocumentVersion = legal;
  }
  return next;
}

/**
 * Test-only: {"nonTransferredReminder"?, "nonAssignedReminder"?, "diffLocationReminder"?,
 * "hoursSendingDiffLocationAlert"? (minutes or hours, or null), "latestLegalDocumentVersion"?: "-1",
 * a version or null}.
 */
export function registerReminderConfig(app: FastifyInstance): void {
  app.post("/__demo/rest/reminders", async (req, reply) => {
    const body = jsonBody(req);
    if (!body) return reply.code(400).send({ message: "expected a JSON object" });
    const next = read(body);
    if (typeof next === "string") return reply.code(400).send({ message: next });
    overrides = next;
    return { ok: true };
  });
}
