import { developerLog } from "../../platform/developer_log";
import { ApiLimits } from "./api_limits";
import { Counter } from "./counter";

/** What the throttle needs of an endpoint object. */
export interface ThrottledCall<T> {
  readonly kind: string;
  run(): Promise<T>;
}

// biome-ignore lint/suspicious/noExplicitAny: any endpoint constructor, whatever its arguments.
export type EndpointClass = abstract new (...args: any[]) => ThrottledCall<unknown>;

/** The throttle setting of one endpoint kind. */
export class ExtraApiConfig {
  constructor(readonly counter: Counter) {}

  /** A new window of the configured delay at each read, so every kind gets its own. */
  static get standard(): ExtraApiConfig {
    return new ExtraApiConfig(new Counter(ApiLimits.apiCallDelayTime));
  }
}

/** Lets one call of each registered endpoint kind reach the back end per window. */
export class ApiManager {
  private static _instance: ApiManager | undefined;
  private _configMap: Map<EndpointClass, ExtraApiConfig> | undefined;

  static get instance(): ApiManager {
    ApiManager._instance ??= new ApiManager();
    return ApiManager._instance;
  }

  static resetForTesting(): void {
    for (const config of ApiManager._instance?._configMap?.values() ?? []) config.counter.cancel();
    ApiManager._instance = undefined;
  }

  initialize(): void {
    this._configMap = new Map();
  }

  addAllExtraApiConfigs(configs: ReadonlyMap<EndpointClass, ExtraApiConfig>): void {
    const map = this.configMap();
    for (const [endpoint, config] of configs) map.set(endpoint, config);
  }

  /** The endpoint's result, or `fallback` while its kind's window runs. */
  async execute<T>(endpoint: ThrottledCall<T>, fallback: T): Promise<T> {
    const config = this.configMap().get(endpoint.constructor as EndpointClass);
    if (!config) return endpoint.run();
    if (config.counter.isActive) {
      developerLog(`${endpoint.kind} has been delayed for ${config.counter.counter} second(s)!`);
      return fallback;
    }
    // The window opens as the call goes out, whatever its outcome.
    config.counter.countdown();
    return endpoint.run();
  }

  private configMap(): Map<EndpointClass, ExtraApiConfig> {
    if (!this._configMap) throw new Error("ApiManager.initialize has not run");
    return this._configMap;
  }
}
