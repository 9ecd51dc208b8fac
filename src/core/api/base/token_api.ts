import { ApiCredentials } from "./api_credentials";
import { type ApiHeaders, addHeader, BaseApi } from "./json_api";

/** The signed-in user's tokens, which the caller supplies when it makes the endpoint. */
export interface ApiTokens {
  idToken: string;
  securityToken: string;
}

function required(value: string | undefined, what: string): string {
  if (!value) throw new Error(`no ${what} for an authenticated call`);
  return value;
}

function addSecurityEmail(headers: ApiHeaders): void {
  const email = ApiCredentials.instance.securityEmail;
  if (email) addHeader(headers, "x-security-email", email);
}

/** The authenticated calls: id token and security token of the signed-in spectator. */
export abstract class TokenApi<T = unknown> extends BaseApi<T> {
  constructor(protected readonly tokens: ApiTokens) {
    super();
  }

  override async headers(): Promise<ApiHeaders> {
    const headers = await super.headers();
    // The id token goes as held, with no scheme word in front.
    addHeader(headers, "Authorization", required(this.tokens.idToken, "id token"));
    addHeader(headers, "x-security-token", required(this.tokens.securityToken, "security token"));
    addSecurityEmail(headers);
    return headers;
  }
}

/** Calls authenticated by the id token alone: the base of the `SecurityTokenApi` endpoint. */
export abstract class IdTokenApi<T = unknown> extends BaseApi<T> {
  constructor(protected readonly tokens: Pick<ApiTokens, "idToken">) {
    super();
  }

  override async headers(): Promise<ApiHeaders> {
    const headers = await super.headers();
    addHeader(headers, "Authorization", required(this.tokens.idToken, "id token"));
    addSecurityEmail(headers);
    return headers;
  }
}
