import { DeleteSecurityTokenApi } from "../../core/api/delete_security_token_api";
import { type SignedInTokens, signedInTokens } from "./expired_token_rule";

/** Makes the back end forget this device's security token; every failure reaches the caller. */
export async function deleteSecurityToken(session: SignedInTokens): Promise<void> {
  await new DeleteSecurityTokenApi(await signedInTokens(session)).run();
}
