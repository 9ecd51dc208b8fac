import type { FastifyInstance, FastifyReply } from "fastify";
import { activePool } from "./cognito/active_pool";
import { cognitoSettings } from "./cognito/settings";
import { jsonBody } from "./controls";
import { liveWallet, normEmail } from "./rest/wallet";

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });
const poolIdPattern = /^[\w-]+_[0-9a-zA-Z]+$/;
let changes = 0;

/** Test controls of the sign-in: another user pool, an ended back-end session. */
export function registerSignInControls(app: FastifyInstance): void {
  // {"poolId"?: "eu-central-1_Other", "appId"?: "..."}: the configuration names this pool from now on and
  // the stand-in plays it; tokens of the previous pool are refused. Without ids, fresh ones.
  app.post("/__demo/cognito/pool", async (req, reply) => {
    const body = jsonBody(req);
    if (!body) return badRequest(reply, 'expected {"poolId"?: a text, "appId"?: a text}');
    const { poolId, appId } = body;
    if (poolId !== undefined && (typeof poolId !== "string" || !poolIdPattern.test(poolId))) {
      return badRequest(reply, "poolId must look like region_suffix");
    }
    if (appId !== undefined && (typeof appId !== "string" || !/^\w+$/.test(appId))) {
      return badRequest(reply, "appId must be letters and digits");
    }
    changes += 1;
    const region = cognitoSettings.poolId().split("_")[0];
    activePool.poolId = poolId ?? `${region}_ZobriaChanged${changes}`;
    activePool.clientId = appId ?? `zobriachangedclient${changes}`;
    return { poolId: cognitoSettings.poolId(), appId: cognitoSettings.clientId() };
  });

  // {"email": "..."}: every back-end session of that spectator ends, so the next call with its
  // security token is refused as expired.
  app.post("/__demo/session/expire", async (req, reply) => {
    const body = jsonBody(req);
    if (typeof body?.email !== "string") return badRequest(reply, 'expected {"email": a text}');
    const email = normEmail(body.email);
    const sessions = liveWallet().sessions;
    let expired = 0;
    for (const [token, session] of sessions) {
      if (session.email !== email) continue;
      sessions.delete(token);
      expired += 1;
    }
    return { expired };
  });
}
