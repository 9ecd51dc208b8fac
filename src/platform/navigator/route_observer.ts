import type { NavigatorObserver } from "./navigator_state";
import type { Route } from "./route";

/** What a subscriber of a `RouteObserver` hears about its own route. */
export interface RouteAware {
  /** Its route was pushed (also said at subscription when the route is current). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** Another route was pushed on top of its route. */
  didPushNext?(): void;
  /** The route on top of its route was popped, so its route is current again. */
  didPopNext?(): void;
}

/** Tells subscribers about pushes and pops over the route they subscribed for. */
export class RouteObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this._subscribers.get(route);
    if (!set) {
      set = new Set();
      this._subscribers.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) for (const aware of this._list(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    for (const aware of this._list(route)) aware.didPop?.();
    if (previousRoute) for (const aware of this._list(previousRoute)) aware.didPopNext?.();
  }

  private _list(route: Route): RouteAware[] {
    return [...(this._subscribers.get(route) ?? [])];
  }
}
