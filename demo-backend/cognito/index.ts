export { registerCognito } from "./routes";
export { cognitoSettings, demoSpectators } from "./settings";
export { type IdTokenClaims, verifyIdToken } from "./tokens";
export { codesOf } from "./user_pool";
