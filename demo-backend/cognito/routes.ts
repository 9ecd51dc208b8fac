import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { jsonBody, withKind } from "../controls";
import { cognitoSettings } from "./settings";
import { jwks } from "./tokens";
import { CognitoError, codesOf, expireCodes, operations } from "./user_pool";

const amzJson = "application/x-amz-json-1.1";
const targetPrefix = "AWSCognitoIdentityProviderService.";

function operationOf(request: FastifyRequest): string | undefined {
  const target = request.headers["x-amz-target"];
  if (typeof target !== "string" || !target.startsWith(targetPrefix)) return undefined;
  const name = target.slice(targetPrefix.length);
  return Object.hasOwn(operations, name) ? name : undefined;
}

// The request log keeps no passwords.
function maskPasswords(body: string): string {
  try {
    const params = JSON.parse(body) as Record<string, unknown>;
    if (typeof params.Password === "string") params.Password = "***";
    const auth = params.AuthParameters as Record<string, unknown> | undefined;
    if (auth && typeof auth.PASSWORD === "string") auth.PASSWORD = "***";
    return JSON.stringify(params);
  } catch {
    return body;
  }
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
    withKind((req) => `cognito.${operationOf(req) ?? "unknown"}`, { maskBody: maskPasswords }),
    async (req, reply) => {
      const operation = operationOf(req);
      if (!operation)
        return sendError(reply, new CognitoError("UnknownOperationException", "Unknown operation"));
      let params: unknown;
      try {
        params = JSON.parse(typeof req.body === "string" ? req.body : "");
      } catch {
        return sendError(reply, new CognitoError("SerializationException", "Malformed request body"));
      }
      if (typeof params !== "object" || params === null || Array.isArray(params)) {
        return sendError(reply, new CognitoError("SerializationException", "Malformed request body"));
      }
      const issuer = `${req.protocol}://${req.host}/cognito/${cognitoSettings.poolId()}`;
      try {
        const answer = await operations[operation](params as Record<string, unknown>, { issuer });
        return reply.header("content-type", amzJson).send(JSON.stringify(answer));
      } catch (error) {
        if (error instanceof CognitoError) return sendError(reply, error);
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
