import { members } from "../model/codec";

/** The page a signed-in user sees first. */
export const MainPage = members("myEvent", "transferredTicket", "pendingTicket", "home");
export type MainPage = (typeof MainPage)[keyof typeof MainPage];

/** The root page's state at one moment. */
export interface PageState {
  readonly mainPage: MainPage;
  readonly isLogged: boolean;
  readonly isChangedPool: boolean;
}

/**
 * The observable state the root page follows: a write of a different value tells every
 * subscriber, a write of an equal value does nothing.
 */
export class PageManager {
  private _state: PageState = { mainPage: MainPage.home, isLogged: false, isChangedPool: false };
  private readonly _listeners = new Set<() => void>();

  get mainPage(): MainPage {
    return this._state.mainPage;
  }
  set mainPage(value: MainPage) {
    this.write({ mainPage: value });
  }

  get isLogged(): boolean {
    return this._state.isLogged;
  }
  set isLogged(value: boolean) {
    this.write({ isLogged: value });
  }

  get isChangedPool(): boolean {
    return this._state.isChangedPool;
  }
  set isChangedPool(value: boolean) {
    this.write({ isChangedPool: value });
  }

  /** Start-up's values: the main page, then the signed-in flag, then the pool flag. */
  async initialize(isChangedPool: boolean, isLogged: boolean, mainPage: MainPage): Promise<void> {
    this.mainPage = mainPage;
    this.isLogged = isLogged;
    this.isChangedPool = isChangedPool;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The state as a value that changes identity only when a value changes (for `useSyncExternalStore`). */
  getSnapshot = (): PageState => this._state;

  private write(change: Partial<PageState>): void {
    const [key] = Object.keys(change) as (keyof PageState)[];
    if (this._state[key] === change[key]) return;
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
