import { InternalCore } from "../../app/internal_core";
import { setting } from "../../settings";
import { CoreStorage } from "../../storage/core_storage";

export const envNames = ["DEMO", "INT", "VAL", "PREPROD", "PROD"] as const;
export type EnvName = (typeof envNames)[number];

const envMessage = "defaultEnv must be DEMO | INT | VAL | PREPROD | PROD";
const defaultEnv = "PROD";
const prefixes: Record<EnvName, string> = {
  DEMO: "/v3",
  INT: "/vdevelop",
  VAL: "/v3",
  PREPROD: "/v3",
  PROD: "/v3",
};

// A host setting left empty means the page's own origin (development: the dev server proxies it).
function hostOf(name: EnvName): string {
  const host = (setting(`VITE_HOST_${name}`) ?? "").replace(/\/+$/, "");
  return host || (globalThis as { location?: Location }).location?.origin || "";
}

const isEnvName = (name: string): name is EnvName => (envNames as readonly string[]).includes(name);

/** The back-end environments and the one in use. */
export class EnvManager {
  private _env: EnvName = defaultEnv;
  private _store: CoreStorage | undefined;

  /** The frame's environments, created by `Core.initialize`. */
  static get instance(): EnvManager {
    return InternalCore.core("EnvManager").envManager;
  }

  /** Ordered table from environment name to base URL. */
  get baseUrls(): ReadonlyMap<EnvName, string> {
    return new Map(envNames.map((n) => [n, hostOf(n) + prefixes[n]]));
  }

  async initialize(): Promise<void> {
    if (!isEnvName(defaultEnv)) throw new Error(envMessage);
    this._store = await CoreStorage.shared("core.env_manager");
    const stored = this._store.getString("env");
    // A stored name the table no longer knows would break every call: fall back to the default.
    this._env = stored !== undefined && isEnvName(stored) ? stored : defaultEnv;
  }

  /** In force at once; completes when the choice is stored, so that a restart keeps it. */
  setEnv(name: string): Promise<void> {
    if (!isEnvName(name)) throw new Error(envMessage);
    this._env = name;
    return (this._store?.setString("env", name) ?? Promise.resolve()).then(() => undefined);
  }

  get env(): EnvName {
    return this._env;
  }

  get host(): string {
    return hostOf(this._env) + prefixes[this._env];
  }

  listEnv(): EnvName[] {
    return [...envNames];
  }

  get isProduction(): boolean {
    return this._env === "PROD";
  }
}
