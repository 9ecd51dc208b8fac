import type { ReactNode } from "react";
import type { NavigatorState } from "./navigator_state";

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteKind = "page" | "dialog" | "sheet";

/** A veto on the system back action, registered by a route's content (see `usePopScope`). */
export interface PopScope {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

export interface DialogOptions {
  /** A tap on the barrier pops the dialog (through the pop scopes). Default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; default black at 54 %. */
  barrierColor?: string;
  /** Covers the whole screen; no barrier, no centring. */
  fullScreen?: boolean;
}

export interface SheetOptions {
  /** A tap outside or a drag down pops the sheet. Default true. */
  isDismissible?: boolean;
  barrierColor?: string;
  /** Styles of the sheet's surface (background, corners, height limits). */
  surfaceStyle?: Record<string, string | number>;
  /** Duration of the slide in and out, in milliseconds. */
  transitionMs?: number;
}

export type RouteBuilder = (route: Route) => ReactNode;

let nextRouteId = 1;

/** One entry of a navigator's stack. The promise of its push completes when it leaves the stack. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  navigator: NavigatorState | undefined;
  /**
   * The name the route was opened by, which a route table's route need not keep in its settings;
   * the view shows it on the route's layer, for those who watch the app's screens go by.
   */
  openedAs: string | undefined;
  readonly popScopes = new Set<PopScope>();
  private _resolve!: (value: T | undefined) => void;
  readonly popped: Promise<T | undefined>;
  private _completed = false;

  constructor(
    readonly kind: RouteKind,
    readonly builder: RouteBuilder,
    readonly settings: RouteSettings = {},
    readonly dialogOptions: DialogOptions = {},
    readonly sheetOptions: SheetOptions = {},
  ) {
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  /** Pages hide the routes below them once shown; dialogs and sheets leave them visible. */
  get opaque(): boolean {
    return this.kind === "page";
  }

  get transitionMs(): number {
    if (this.kind === "sheet") return this.sheetOptions.transitionMs ?? 400;
    return this.kind === "page" ? 300 : 150;
  }

  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === (this as Route);
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === (this as Route);
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route) ?? false;
  }

  /** Whether a content's pop scope vetoes the system back action. */
  get blocksBack(): boolean {
    for (const scope of this.popScopes) if (!scope.canPop) return true;
    return false;
  }

  complete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }
}

/** An ordinary page route: kept alive while covered. Without settings it has no name of its own. */
export function pageRoute(builder: RouteBuilder, settings?: RouteSettings): Route {
  return new Route("page", builder, settings ?? {});
}

/** A predicate for `popUntil` and `pushNamedAndRemoveUntil`: the route of that name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}
