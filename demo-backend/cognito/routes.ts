/*
 * Serves the pool's JSON protocol over one POST route, plus a key-set route and two demo helpers
 * for mail codes. A POST passes the media-type check first; then its target header picks a
 * function from the operations table, the body is parsed into params, and the answer or a
 * CognitoError goes back as JSON. No state is held here: users, codes and sessions live with the
 * operations, the signing key with the tokens.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { jsonBody, withKind } from "../controls";
import { mediaTypeOf } from "../demo_guard";
import { cognitoSettings } from "./settings";
import { jwks } from "./tokens";
import { CognitoError, codesOf, expireCodes, operations } from "./user_pool";

const amzJson = "application/x-amz-json-1.1";
const targetPrefix = "AWSCognitoIdentityProviderService.";

function operationOf(request: FastifyRequest): string | undefined {
  const target = request.headers["x-amz-target"];
  if (typeof target !== "string" || !target.startsWith(targetPrefix)) return undefined;
  const name = target.slice(targetPrefix.length);
  // An own-property check, because a plain lookup would also find inherited names such as
  // toString; an unlisted name becomes undefined.
  return Object.hasOwn(operations, name) ? name : undefined;
}

// Parameters whose values the request log never keeps: passwords, and the tokens that sign a user in.
const secretParameters = new Set([
  "Password",
  "PreviousPassword",
  "ProposedPassword",
  "AccessToken",
  "RefreshToken",
  "PASSWORD",
  "NEW_PASSWORD",
  "REFRESH_TOKEN",
]);

/**
 * Masks by key at every depth and replaces the whole value:
 * {"AuthParameters":{"USERNAME":"a","PASSWORD":"b"}} is logged with PASSWORD as "***" and USERNAME
 * intact.
 */
function maskSecrets(body: string): string {
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    if (typeof value !== "object" || value === null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [key, secretParameters.has(key) ? "***" : walk(v)]),
    );
  };
  try {
    return JSON.stringify(walk(JSON.parse(body)));
  } catch {
    // A body that is no JSON may still hold a password.
    return "<body not shown>";
  }
}

// The AWS JSON protocol's own media types; anything else is refused the way the service does.
const supportedTypes = new Set(["application/x-amz-json-1.1", "application/x-amz-json-1.0"]);

async function refuseOtherTypes(request: FastifyRequest, reply: FastifyReply) {
  // Returning undefined lets the request go on to body parsing; returning the sent reply ends it
  // here.
  if (supportedTypes.has(mediaTypeOf(request.headers["content-type"]))) return undefined;
  return sendError(reply, new CognitoError("UnknownOperationException", "Unsupported content type"));
}

function sendError(reply: FastifyReply, error: CognitoError): FastifyReply {
  return reply
    .code(error.status)
    .header("content-type", amzJson)
    .header("x-amzn-errortype", `${error.type}:`)
    .send(JSON.stringify({ __type: error.type, message: error.message }));
}

/** The user-pool stand-in, speaking Cognito's JSON protocol at "/cognito". */
export function registerCognito(app: FastifyInstance): void {
  app.post(
    "/cognito",
    {
      ...withKind((req) => `cognito.${operationOf(req) ?? "unknown"}`, { maskBody: maskSecrets }),
      // Before the body is read: a type no parser takes would otherwise get the server's own answer.
      onRequest: refuseOtherTypes,
    },
    async (req, reply) => {
      const operation = operationOf(req);
      if (!operation)
        return sendError(reply, new CognitoError("UnknownOperationException", "Unknown operation"));
      let params: unknown;
      try {
        // An absent or non-text body becomes text that JSON.parse rejects, so it ends in the same
        // SerializationException as broken JSON.
        params = JSON.parse(typeof req.body === "string" ? req.body : "");
      } catch {
        return sendError(reply, new CognitoError("SerializationException", "Malformed request body"));
      }
      // Valid JSON may still be null, a number or a list; the operations look parameters up by
      // name and need an object.
      if (typeof params !== "object" || params === null || Array.isArray(params)) {
        return sendError(reply, new CognitoError("SerializationException", "Malformed request body"));
      }
      // Built from the host the caller used, so the key set is found under the issuer at
      // /.well-known/jwks.json; token verification relies on this path ending in the pool id.
      const issuer = `${req.protocol}://${req.host}/cognito/${cognitoSettings.poolId()}`;
      try {
        // Awaited inside the try, so that a rejected operation reaches the catch instead of
        // leaving the handler.
        const answer = await operations[operation](params as Record<string, unknown>, { issuer });
        return reply.header("content-type", amzJson).send(JSON.stringify(answer));
      } catch (error) {
        if (error instanceof CognitoError) return sendError(reply, error);
        // Unexpected errors go to the log, while the caller gets only a generic 500.
        req.log.error(error);
        return sendError(reply, new CognitoError("InternalErrorException", "Internal server error", 500));
      }
    },
  );

  app.get<{ Params: { poolId: string } }>("/cognito/:poolId/.well-known/jwks.json", async (req, reply) => {
    if (req.params.poolId !== cognitoSettings.poolId()) return reply.code(404).send({ message: "Not found" });
    return jwks();
  });

  app.get<{ Querystring: { email?: string } }>("/__demo/cognito/codes", async (req, reply) => {
    const email = req.query.email;
    if (!email) return reply.code(400).send({ message: "expected ?email=" });
    const codes = codesOf(email);
    if (!codes) return reply.code(404).send({ message: `no user ${email}` });
    return { email: email.toLowerCase(), ...codes };
  });

  // {"email": "..."}: the user's open codes run out, as after their lifetime.
  app.post("/__demo/cognito/expire", async (req, reply) => {
    const email = jsonBody(req)?.email;
    if (typeof email !== "string") return reply.code(400).send({ message: 'expected {"email": a text}' });
    if (!expireCodes(email)) return reply.code(404).send({ message: `no user ${email}` });
    return { ok: true };
  });
}
