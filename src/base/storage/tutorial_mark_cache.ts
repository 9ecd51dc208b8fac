import { CoreStorage } from "../../core/storage/core_storage";
import { EngineServices } from "../engine_services";

/** Whether the coach-mark tutorials were finished; kept across sign-outs. */
export class TutorialMarkCache {
  static readonly namespace = "base.tutorial_mark";
  static readonly homePageKey = "homePageTutorialKey";
  static readonly eventDetailPageKey = "eventDetailPageTutorialKey";
  private _store: CoreStorage | undefined;

  /** The engine's tutorial marks, created by `Base.initialize`. */
  static get instance(): TutorialMarkCache {
    return EngineServices.get("TutorialMarkCache").tutorialMarkCache;
  }

  /** A store that cannot be opened leaves every mark unset: the tutorials show again. */
  async initialize(): Promise<void> {
    try {
      this._store = await CoreStorage.shared(TutorialMarkCache.namespace);
    } catch {
      this._store = undefined;
    }
  }

  isFinishedHomePageTutorial(): boolean {
    return this._store?.getBool(TutorialMarkCache.homePageKey) ?? false;
  }

  setFinishedHomePageTutorial(): void {
    this.mark(TutorialMarkCache.homePageKey);
  }

  isFinishedEventDetailPageTutorial(): boolean {
    return this._store?.getBool(TutorialMarkCache.eventDetailPageKey) ?? false;
  }

  setFinishedEventDetailPageTutorial(): void {
    this.mark(TutorialMarkCache.eventDetailPageKey);
  }

  // Not awaited: the page goes on while the mark is written.
  private mark(key: string): void {
    void this._store?.setBool(key, true);
  }
}
