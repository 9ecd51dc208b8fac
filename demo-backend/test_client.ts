import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  type CognitoUserSession,
} from "amazon-cognito-identity-js";
import type { FastifyInstance } from "fastify";
import { cognitoSettings } from "./cognito";

// Tests only: a running demo back end reached over real HTTP, as the app reaches it.

/** The origin a back end started on port 0 listens on. */
export function originOf(app: FastifyInstance): string {
  const address = app.server.address();
  if (typeof address !== "object" || !address) throw new Error("the demo back end is not listening");
  return `http://127.0.0.1:${address.port}`;
}

/** Signs a demo spectator in through the Cognito stand-in with the demo password. */
export function signInDemoSpectator(origin: string, email: string): Promise<CognitoUserSession> {
  const pool = new CognitoUserPool({
    UserPoolId: cognitoSettings.poolId(),
    ClientId: cognitoSettings.clientId(),
    endpoint: `${origin}/cognito`,
  });
  const user = new CognitoUser({ Username: email, Pool: pool });
  user.setAuthenticationFlowType("USER_PASSWORD_AUTH");
  const details = new AuthenticationDetails({ Username: email, Password: cognitoSettings.demoPassword() });
  return new Promise((resolve, reject) =>
    user.authenticateUser(details, { onSuccess: resolve, onFailure: reject }),
  );
}
