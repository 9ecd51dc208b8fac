import { developerLog } from "../../platform/developer_log";
import { InternalCore } from "../app/internal_core";
import { Counter } from "../util/counter";
import type { ThrottleLimits } from "./api_limits";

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

  /** A new window of the configured delay at each call, so every kind gets its own. */
  static standard(limits: ThrottleLimits): ExtraApiConfig {
    return new ExtraApiConfig(new Counter(limits.apiCallDelayTime));
  }
}

/** Lets one call of each registered endpoint kind reach the back end per window. */
export class ApiManager {
  private _configMap: Map<EndpointClass, ExtraApiConfig> | undefined;

  /** The frame's throttle, created by `Core.initialize`. */
  static get instance(): ApiManager {
    return InternalCore.core("ApiManager").apiManager;
  }

  initialize(): void {
    this._configMap = new Map();
  }

  addAllExtraApiConfigs(configs: ReadonlyMap<EndpointClass, ExtraApiConfig>): void {
    const map = this.configMap();
    for (const [endpoint, config] of configs) map.set(endpoint, config);
  }

  /**
   * The endpoint's result, or what `fallback` builds while its kind's window runs. The fallback is
   * built only then: a copy of a large wallet costs the main thread far more than the call.
   */
  async execute<T>(endpoint: ThrottledCall<T>, fallback: () => T | Promise<T>): Promise<T> {
    const config = this.configMap().get(endpoint.constructor as EndpointClass);
    if (!config) return endpoint.run();
    if (config.counter.isActive) {
      developerLog(`${endpoint.kind} has been delayed for ${config.counter.counter} second(s)!`);
      return fallback();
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
