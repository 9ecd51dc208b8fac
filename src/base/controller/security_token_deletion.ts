import type { ApiTokens } from "../../core/api/base/token_api";
import { DeleteSecurityTokenApi } from "../../core/api/delete_security_token_api";
import { EngineServices } from "../engine_services";
import { MissingCredentialsError } from "./expired_token_rule";

export interface SecurityTokenDeletionDeps {
  credentials: {
    getJwtToken(): Promise<string | undefined>;
    getSecurityToken(): Promise<string | undefined>;
  };
  /** The activation queue's last send (`ActivationSyncService`). */
  queue: { sendBeforeSignOut(): Promise<void> };
  deleteToken?: (tokens: Required<ApiTokens>) => Promise<void>;
}

/** Ends this device's session on the back end when the user signs out. */
export class SecurityTokenDeletion {
  constructor(private readonly deps: SecurityTokenDeletionDeps) {}

  /** The deletion `Base.initialize` created. */
  static get instance(): SecurityTokenDeletion {
    return EngineServices.get("SecurityTokenDeletion").securityTokenDeletion;
  }

  /**
   * The activations not yet sent go first, while the security token is still valid: after the
   * deletion the queue could no longer send them, and sign-out clears it. Errors of the deletion
   * reach the caller.
   */
  async deleteSecurityToken(): Promise<void> {
    await this.deps.queue.sendBeforeSignOut();
    const idToken = await this.deps.credentials.getJwtToken();
    const securityToken = await this.deps.credentials.getSecurityToken();
    if (!idToken) throw new MissingCredentialsError("id token");
    if (!securityToken) throw new MissingCredentialsError("security token");
    const tokens = { idToken, securityToken };
    await (this.deps.deleteToken ?? ((t) => new DeleteSecurityTokenApi(t).run()))(tokens);
  }
}
