/*
 * Signs and verifies the pool's id and access tokens with one RSA key pair that is created on
 * first use. Issuing builds both tokens from the same session facts; verifying checks signature,
 * expiry and issuer first, then the claims that set the two kinds apart. The public half is
 * offered as a key set, so other parties can check tokens themselves.
 */
import { randomUUID } from "node:crypto";
import { exportJWK, generateKeyPair, type JWK, type JWTPayload, jwtVerify, SignJWT } from "jose";
import { cognitoSettings, tokenLifetimeSeconds } from "./settings";

/**
 * Stands in both the token header and the published key, which is how a verifier matches the two.
 */
const kid = "zobria-demo-1";

interface Keys {
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  jwk: JWK;
}

// One key pair per process: tokens issued before a reset stay verifiable.
let keys: Promise<Keys> | undefined;

function keyPair(): Promise<Keys> {
  // Keeps the promise, not its result: callers that arrive while the key is still being generated
  // share it, where two pairs would leave some tokens unverifiable.
  keys ??= (async () => {
    const { privateKey, publicKey } = await generateKeyPair("RS256", { extractable: true });
    const jwk = { ...(await exportJWK(publicKey)), kid, alg: "RS256", use: "sig" };
    return { privateKey, publicKey, jwk };
  })();
  return keys;
}

export async function jwks(): Promise<{ keys: JWK[] }> {
  return { keys: [(await keyPair()).jwk] };
}

export interface SessionFacts {
  sub: string;
  username: string;
  email: string;
  /** Ties the tokens of one sign-in together, so a sign-out can revoke them. */
  originJti: string;
  /**
   * Unix seconds of the password sign-in; a refresh passes the same value on.
   */
  authTime: number;
  issuer: string;
}

async function sign(claims: JWTPayload, issuer: string): Promise<string> {
  // One reading in whole seconds serves both times, so expiry is exactly 3600 after issue, e.g.
  // 1700000000 and 1700003600.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ ...claims, event_id: randomUUID() })
    .setProtectedHeader({ alg: "RS256", kid })
    .setIssuer(issuer)
    .setIssuedAt(now)
    .setExpirationTime(now + tokenLifetimeSeconds)
    .setJti(randomUUID())
    .sign((await keyPair()).privateKey);
}

export async function issueTokens(facts: SessionFacts): Promise<{ idToken: string; accessToken: string }> {
  const clientId = cognitoSettings.clientId();
  const common = { sub: facts.sub, origin_jti: facts.originJti, auth_time: facts.authTime };
  const idToken = await sign(
    {
      ...common,
      aud: clientId,
      email: facts.email,
      email_verified: true,
      "cognito:username": facts.username,
      token_use: "id",
    },
    facts.issuer,
  );
  const accessToken = await sign(
    {
      ...common,
      client_id: clientId,
      username: facts.username,
      scope: "aws.cognito.signin.user.admin",
      token_use: "access",
    },
    facts.issuer,
  );
  return { idToken, accessToken };
}

export interface IdTokenClaims extends JWTPayload {
  sub: string;
  email: string;
  "cognito:username": string;
  token_use: "id";
  origin_jti: string;
}

export interface AccessTokenClaims extends JWTPayload {
  sub: string;
  username: string;
  client_id: string;
  token_use: "access";
  origin_jti: string;
}

async function verified(token: string): Promise<JWTPayload> {
  const { payload } = await jwtVerify(token, (await keyPair()).publicKey, { algorithms: ["RS256"] });
  const iss = payload.iss ?? "";
  // Compares only the end, since the host part follows whatever address the caller used.
  if (!iss.endsWith(`/cognito/${cognitoSettings.poolId()}`)) throw new Error("token of another user pool");
  return payload;
}

/** The claims of a valid, unexpired id token of this pool and app client; throws otherwise. */
export async function verifyIdToken(token: string): Promise<IdTokenClaims> {
  const payload = await verified(token);
  if (payload.token_use !== "id") throw new Error("not an id token");
  // The id token names the client in aud, the access token in client_id, so each verifier reads
  // its own claim.
  if (payload.aud !== cognitoSettings.clientId()) throw new Error("id token of another app client");
  if (typeof payload.email !== "string" || typeof payload.sub !== "string")
    throw new Error("id token without e-mail");
  return payload as IdTokenClaims;
}

/**
 * Revocation is not looked at here; GlobalSignOut compares origin_jti with its own list
 * afterwards.
 */
export async function verifyAccessToken(token: string): Promise<AccessTokenClaims> {
  const payload = await verified(token);
  if (payload.token_use !== "access") throw new Error("not an access token");
  if (payload.client_id !== cognitoSettings.clientId()) throw new Error("access token of another app client");
  return payload as AccessTokenClaims;
}
