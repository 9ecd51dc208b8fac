import { developerLog } from "../developer_log";
import { type DialogOptions, Route, type RouteBuilder, type RouteSettings, type SheetOptions } from "./route";
import { resolveRoute } from "./route_table";

/** Told of every change of the stack, in the order the changes happen. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

/** What the view draws: the live stack, then the routes still playing their exit. */
export interface NavigatorSnapshot {
  readonly routes: readonly Route[];
  readonly exiting: readonly Route[];
  /** Routes whose entry transition is still running. */
  readonly entering: ReadonlySet<Route>;
}

type Predicate = (route: Route) => boolean;

/** A stack navigator: pages, dialogs and sheets are all entries of one stack. */
export class NavigatorState {
  private _routes: Route[] = [];
  private _exiting: Route[] = [];
  private _entering = new Set<Route>();
  private _snapshot: NavigatorSnapshot = { routes: [], exiting: [], entering: new Set() };
  private readonly _listeners = new Set<() => void>();
  private _observers: NavigatorObserver[] = [];
  /** Set by the view so the first route shows the app's root element. */
  homeRoute: Route | undefined;

  get routes(): readonly Route[] {
    return this._routes;
  }

  get currentRoute(): Route | undefined {
    return this._routes.at(-1);
  }

  set observers(observers: readonly NavigatorObserver[]) {
    this._observers = [...observers];
  }

  get observers(): readonly NavigatorObserver[] {
    return this._observers;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this._snapshot;

  /** Installs the first route ("/") when the stack is empty. */
  ensureHome(builder: RouteBuilder): Route {
    if (this._routes.length === 0) {
      const home = new Route("page", builder, { name: "/" });
      this.homeRoute = home;
      home.navigator = this;
      this._routes.push(home);
      this._changed();
      this._notify((o) => o.didPush?.(home, undefined));
    }
    return this._routes[0];
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Opens the route the route tables give for the name; completes with the result it is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this._resolve(name, args);
    return route ? this.push<T>(route as Route<T>) : Promise.resolve(undefined);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    route.navigator = this;
    this._routes.push(route as Route);
    this._enter(route as Route);
    this._changed();
    this._notify((o) => o.didPush?.(route as Route, previous));
    return route.popped;
  }

  /** Pops the top route with a result; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this._routes.pop()!;
    this._entering.delete(route);
    this._exiting.push(route);
    this._changed();
    for (const scope of route.popScopes) scope.onPopInvoked?.(true, result);
    route.complete(result);
    this._notify((o) => o.didPop?.(route, this.currentRoute));
    setTimeout(() => this._finishExit(route), route.transitionMs);
    return true;
  }

  /** Pops unless the top route's content vetoes it, as the system back action does. */
  maybePop(result?: unknown): boolean {
    const route = this.currentRoute;
    if (!route) return false;
    if (route.blocksBack) {
      for (const scope of route.popScopes) scope.onPopInvoked?.(false, result);
      return true;
    }
    return this.pop(result);
  }

  /** The system back action: true when the navigator handled it (popped or a page vetoed it). */
  handleSystemBack(): boolean {
    const route = this.currentRoute;
    if (!route) return false;
    if (!route.blocksBack && !this.canPop()) return false;
    return this.maybePop();
  }

  popUntil(target: string | Predicate): void {
    const predicate = typeof target === "string" ? (r: Route) => r.settings.name === target : target;
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: string | Predicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this._resolve(name, args);
    return route ? this.pushAndRemoveUntil<T>(route as Route<T>, predicate) : Promise.resolve(undefined);
  }

  /** Pushes the route, then removes the routes under it down to the first that satisfies the predicate. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, target: string | Predicate): Promise<T | undefined> {
    const predicate = typeof target === "string" ? (r: Route) => r.settings.name === target : target;
    const popped = this.push(route);
    while (this._routes.length > 1) {
      const below = this._routes[this._routes.length - 2];
      if (predicate(below)) break;
      this._remove(below);
    }
    return popped;
  }

  /** Takes a route out of the stack without a transition; its push completes with no result. */
  removeRoute(route: Route): void {
    if (this._routes.includes(route)) this._remove(route);
  }

  showDialog<T = unknown>(
    builder: RouteBuilder,
    options: DialogOptions & { name?: string } = {},
  ): Promise<T | undefined> {
    const { name, ...dialogOptions } = options;
    return this.push(new Route<T>("dialog", builder, name ? { name } : {}, dialogOptions));
  }

  showModalBottomSheet<T = unknown>(
    builder: RouteBuilder,
    options: SheetOptions & { name?: string } = {},
  ): Promise<T | undefined> {
    const { name, ...sheetOptions } = options;
    return this.push(new Route<T>("sheet", builder, name ? { name } : {}, {}, sheetOptions));
  }

  /** Lets the view redraw when a route's pop scopes change (they decide the back guard). */
  notifyScopesChanged(): void {
    this._changed();
  }

  resetForTesting(): void {
    this._routes = [];
    this._exiting = [];
    this._entering.clear();
    this._observers = [];
    this.homeRoute = undefined;
    this._changed();
  }

  private _resolve(name: string, args: unknown): Route | undefined {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    const route = resolveRoute(settings);
    // An unknown name opens nothing; the caller's promise completes with no result.
    if (!route) developerLog(`Navigator: no route named "${name}"`);
    else route.openedAs = name;
    return route;
  }

  private _remove(route: Route): void {
    const i = this._routes.indexOf(route);
    this._routes.splice(i, 1);
    this._entering.delete(route);
    this._changed();
    route.complete(undefined);
    const below = i > 0 ? this._routes[i - 1] : undefined;
    this._notify((o) => o.didRemove?.(route, below));
  }

  private _enter(route: Route): void {
    this._entering.add(route);
    setTimeout(() => {
      if (this._entering.delete(route)) this._changed();
    }, route.transitionMs);
  }

  private _finishExit(route: Route): void {
    const i = this._exiting.indexOf(route);
    if (i < 0) return;
    this._exiting.splice(i, 1);
    this._changed();
  }

  private _changed(): void {
    this._snapshot = {
      routes: [...this._routes],
      exiting: [...this._exiting],
      entering: new Set(this._entering),
    };
    for (const listener of [...this._listeners]) listener();
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this._observers) {
      try {
        call(observer);
      } catch (error) {
        developerLog(`Navigator observer failed: ${String(error)}`);
      }
    }
  }
}

/** The app's one root navigator; services reach it without a screen. */
export const rootNavigator = new NavigatorState();
