import { Config } from "../core/model/config";
import { EncryptedStorage } from "../core/storage/encrypted_storage";
import { MemoryPreferencesBackend, PreferencesStore } from "../platform/preferences";
import { Cognito } from "./cognito";
import { SSOCognitoStorage } from "./sso_cognito_storage";

// Tests only: the sign-in's parts built over in-memory preferences and the demo back end.

export const testStoreKey = "0123456789abcdef0123456789abcdef";
export const demoPassword = "Demo-pass-1";

/** A debug log that keeps its lines. */
export function recordingLog(): { lines: string[]; add(text: string): void } {
  const lines: string[] = [];
  return { lines, add: (text) => void lines.push(text) };
}

/** Fresh in-memory preferences whose raw (persisted) values the test can read. */
export function freshPreferences(): MemoryPreferencesBackend {
  const backend = new MemoryPreferencesBackend();
  PreferencesStore.resetForTesting(backend);
  return backend;
}

export const encryptedStore = (namespace: string) => () => EncryptedStorage.shared(namespace, testStoreKey);

/** The server configuration the demo back end serves, with some of its keys replaced. */
export async function demoConfig(
  origin: string,
  // biome-ignore lint/suspicious/noExplicitAny: the served document, changed loosely per case
  change: (config: any) => void = () => undefined,
): Promise<Config> {
  const served = await (await fetch(`${origin}/v3/spectator/config`)).json();
  change(served);
  return Config.fromJsonText(JSON.stringify(served));
}

export interface TestCognito {
  cognito: Cognito;
  storage: SSOCognitoStorage;
  log: ReturnType<typeof recordingLog>;
  console: string[];
  /** The device clock the pool is given, in milliseconds; real time unless set. */
  clock: { now: number | undefined };
}

/** A pool client over the encrypted token store, pointed at the demo back end's stand-in. */
export async function testCognito(origin: string): Promise<TestCognito> {
  const storage = new SSOCognitoStorage(encryptedStore("sso.cognito_storage"));
  await storage.open();
  const log = recordingLog();
  const consoleLines: string[] = [];
  const clock: { now: number | undefined } = { now: undefined };
  const cognito = new Cognito({
    storage,
    log,
    endpoint: `${origin}/cognito`,
    now: () => clock.now ?? Date.now(),
    developerLog: (text) => void consoleLines.push(text),
  });
  return { cognito, storage, log, console: consoleLines, clock };
}

/** The payload of a JWT. */
export function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split(".")[1], "base64url").toString("utf8"));
}
