import { ApiCredentials } from "./api_credentials";
import { type ApiHeaders, addHeader, BaseApi } from "./json_api";

/** Tokens given when the endpoint is made; what is left out comes from `ApiCredentials`. */
export interface ApiTokens {
  idToken?: string;
  securityToken?: string;
}

function required(value: string | undefined, what: string): string {
  if (value === undefined) throw new Error(`no ${what} for an authenticated call`);
  return value;
}

async function addSecurityEmail(headers: ApiHeaders): Promise<void> {
  const email = await ApiCredentials.securityEmail();
  if (email) addHeader(headers, "x-security-email", email);
}

/** The authenticated calls: id token and security token of the signed-in spectator. */
export abstract class TokenApi<T = unknown> extends BaseApi<T> {
  constructor(protected readonly tokens: ApiTokens = {}) {
    super();
  }

  override async headers(): Promise<ApiHeaders> {
    const headers = await super.headers();
    const idToken = required(this.tokens.idToken ?? (await ApiCredentials.idToken()), "id token");
    // The id token goes as held, with no scheme word in front.
    addHeader(headers, "Authorization", idToken);
    const securityToken = required(
      this.tokens.securityToken ?? (await ApiCredentials.securityToken()),
      "security token",
    );
    addHeader(headers, "x-security-token", securityToken);
    await addSecurityEmail(headers);
    return headers;
  }
}

/** Calls authenticated by the id token alone: the base of the `SecurityTokenApi` endpoint. */
export abstract class IdTokenApi<T = unknown> extends BaseApi<T> {
  constructor(protected readonly tokens: Pick<ApiTokens, "idToken"> = {}) {
    super();
  }

  override async headers(): Promise<ApiHeaders> {
    const headers = await super.headers();
    const idToken = required(this.tokens.idToken ?? (await ApiCredentials.idToken()), "id token");
    addHeader(headers, "Authorization", idToken);
    await addSecurityEmail(headers);
    return headers;
  }
}
