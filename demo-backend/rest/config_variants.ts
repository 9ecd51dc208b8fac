/*
 * Keeps one in-memory variant of the server configuration, which a control route replaces and
 * `withConfigVariant` lays over the configuration it is given. A posted body is first merged with
 * the current variant and checked as a whole by `readVariant`, and only a fully valid result is
 * stored. Successive posts therefore add up until a reset of the demo state empties the variant.
 */
import type { FastifyInstance } from "fastify";
import { jsonBody } from "../controls";
import { onReset } from "../state";
import type { JsonValue } from "./json_text";

const profileLists = ["unchangeable", "mandatory", "create", "update"] as const;
const deletionModes = ["Standard ZOBRIA process", "Manage by Organizer"];

/** What a test changes of the server configuration: profile lists and the account-deletion settings. */
interface ConfigVariant {
  profile: Partial<Record<(typeof profileLists)[number], string[]>>;
  accountDeletionMode?: string;
  accountDeletionUrls?: Array<{ language: string; url: string }> | null;
}

let variant: ConfigVariant = { profile: {} };
onReset(() => {
  variant = { profile: {} };
});

type JsonObject = { [key: string]: JsonValue | undefined };

/** The configuration with the variant laid over it. */
export function withConfigVariant(config: JsonObject): JsonObject {
  // A list in the variant replaces the configured one whole, with no merging of entries. Both
  // objects are fresh copies, so the caller's configuration stays unchanged.
  const profile = { ...(config.profile as JsonObject), ...variant.profile };
  const logic = { ...(config.logic as JsonObject) };
  // Undefined means "not set by a test" and leaves the configured value; for the addresses below,
  // null is a value of its own and does overwrite.
  if (variant.accountDeletionMode !== undefined) logic.accountDeletionMode = variant.accountDeletionMode;
  if (variant.accountDeletionUrls !== undefined) logic.accountDeletionUrls = variant.accountDeletionUrls;
  return { ...config, profile, logic };
}

/**
 * An empty array passes, so a test can post `[]` to empty a profile list.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((e) => typeof e === "string");

/**
 * Returns the merged variant, or a text saying what is wrong; the route tells the two apart by
 * `typeof`.
 */
function readVariant(body: Record<string, unknown>): ConfigVariant | string {
  // Works on a copy, so a body refused halfway through leaves the current variant as it was.
  const next: ConfigVariant = { profile: { ...variant.profile } };
  const profile = body.profile;
  if (profile !== undefined) {
    if (typeof profile !== "object" || profile === null) return "profile must be an object";
    for (const [name, list] of Object.entries(profile)) {
      if (!(profileLists as readonly string[]).includes(name)) return `unknown profile list ${name}`;
      if (!isTextList(list)) return `profile.${name} must be a list of texts`;
      next.profile[name as (typeof profileLists)[number]] = list;
    }
  }
  // A null mode counts as unnamed and keeps the current one.
  const mode = body.accountDeletionMode ?? variant.accountDeletionMode;
  if (mode !== undefined && (typeof mode !== "string" || !deletionModes.includes(mode))) {
    return `accountDeletionMode must be one of ${deletionModes.join(", ")}`;
  }
  next.accountDeletionMode = mode as string | undefined;
  // Compared with undefined rather than using `??`, because null must get through: it sets the
  // addresses to null, while leaving the key out keeps them.
  const urls =
    body.accountDeletionUrls === undefined ? variant.accountDeletionUrls : body.accountDeletionUrls;
  if (urls !== undefined && urls !== null) {
    const ok =
      Array.isArray(urls) &&
      urls.every(
        (u) =>
          typeof u === "object" && u !== null && typeof u.language === "string" && typeof u.url === "string",
      );
    if (!ok) return "accountDeletionUrls must be a list of {language, url}";
  }
  next.accountDeletionUrls = urls as ConfigVariant["accountDeletionUrls"];
  return next;
}

/**
 * Test-only: {"profile"?: {"create"?: [...], "update"?: [...], "mandatory"?: [...], "unchangeable"?: [...]},
 * "accountDeletionMode"?: "...", "accountDeletionUrls"?: [{language, url}] | null}; unnamed parts stay.
 */
export function registerConfigVariants(app: FastifyInstance): void {
  app.post("/__demo/rest/config", async (req, reply) => {
    const body = jsonBody(req);
    if (!body) return reply.code(400).send({ message: "expected a JSON object" });
    const next = readVariant(body);
    if (typeof next === "string") return reply.code(400).send({ message: next });
    variant = next;
    return { ok: true };
  });
}
