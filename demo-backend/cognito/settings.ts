import { activePool } from "./active_pool";

/** The pool the stand-in plays; settings of the demo back end's environment (.env). */
export const cognitoSettings = {
  poolId: () => activePool.poolId ?? (process.env.DEMO_USER_POOL_ID || "eu-central-1_ZobriaDemo"),
  clientId: () => activePool.clientId ?? (process.env.DEMO_APP_CLIENT_ID || "zobriademowalletclient0001"),
  demoPassword: () => process.env.DEMO_PASSWORD || "Demo-pass-1",
};

/** Confirmed spectators present after every start and reset. */
export const demoSpectators = [
  { email: "anna@demo.zobria.test", sub: "5a1d0e7c-3b2f-4c6e-9a41-0d8b2f6e1a01" },
  { email: "ben@demo.zobria.test", sub: "5a1d0e7c-3b2f-4c6e-9a41-0d8b2f6e1a02" },
  { email: "cara@demo.zobria.test", sub: "5a1d0e7c-3b2f-4c6e-9a41-0d8b2f6e1a03" },
  { email: "dana@demo.zobria.test", sub: "5a1d0e7c-3b2f-4c6e-9a41-0d8b2f6e1a04" },
] as const;

/** Seconds the id and access tokens live, as a pool's default. */
export const tokenLifetimeSeconds = 3600;
