export type { Wallet } from "./model";
export { type RestApiDeps, registerRestApi } from "./rest_api";
export { ANNA, BEN, CARA } from "./seed";
export { demoWallet } from "./wallet";
