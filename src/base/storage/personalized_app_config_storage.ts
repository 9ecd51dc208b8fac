import { encodeJson } from "../../core/model/json";
import { PersonalizedAppConfig } from "../../core/model/personalized_app_config";
import { CoreStorage } from "../../core/storage/core_storage";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { EngineServices } from "../engine_services";
import { SessionGeneration, type WriteOptions } from "./session_generation";
import { writeOrFail } from "./store_writes";

export const personalizedAppConfigUpdate = notification("personalizedAppConfigUpdate");

/** The user's personal settings kept on the back end: app language and accepted legal version. */
export class PersonalizedAppConfigStorage {
  static readonly namespace = "base.personalize_app_config";
  static readonly key = "personalize_app_config";
  private _store: CoreStorage | undefined;
  private readonly _session = new SessionGeneration();
  private _config: PersonalizedAppConfig | null = null;

  /** The engine's store of personal settings, created by `Base.initialize`. */
  static get instance(): PersonalizedAppConfigStorage {
    return EngineServices.get("PersonalizedAppConfigStorage").personalizedAppConfigStorage;
  }

  get config(): PersonalizedAppConfig | null {
    return this._config;
  }

  /** Raised by every `clear`; capture it before a fetch and pass it with the answer. */
  get generation(): number {
    return this._session.value;
  }

  async initialize(): Promise<void> {
    try {
      this._store = await CoreStorage.shared(PersonalizedAppConfigStorage.namespace);
      const text = this._store.getString(PersonalizedAppConfigStorage.key);
      if (text !== undefined) this._config = PersonalizedAppConfig.fromJsonText(text);
    } catch {
      // Left empty; the next sign-in fetches the settings again.
    }
  }

  /** Equal settings change nothing; new ones are written first and announced once stored. */
  async setConfig(config: PersonalizedAppConfig, options: WriteOptions = {}): Promise<void> {
    const generation = this._session.capture(options.generation);
    if (!this._session.isCurrent(generation)) return;
    const text = encodeJson(config.toJson());
    if (this._config && encodeJson(this._config.toJson()) === text) return;
    this._config = config;
    await writeOrFail(this.store(), PersonalizedAppConfigStorage.key, text);
    if (this._session.isCurrent(generation)) NotificationCenter.instance.post(personalizedAppConfigUpdate);
  }

  async clear(): Promise<void> {
    this._session.raise();
    this._config = null;
    await this.store().remove(PersonalizedAppConfigStorage.key);
  }

  private store(): CoreStorage {
    if (!this._store) throw new Error("PersonalizedAppConfigStorage is used before initialize");
    return this._store;
  }
}
