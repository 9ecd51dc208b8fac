import { DeleteSecurityTokenApi } from "../../core/api/delete_security_token_api";
import { signedInTokens } from "./expired_token_rule";

/** Makes the back end forget this device's security token; every failure reaches the caller. */
export async function deleteSecurityToken(): Promise<void> {
  await new DeleteSecurityTokenApi(await signedInTokens()).run();
}
