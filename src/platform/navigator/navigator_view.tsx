import {
  createContext,
  lazy,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import "./navigator.css";
import { type NavigatorObserver, type NavigatorState, rootNavigator } from "./navigator_state";
import type { Route } from "./route";
import { type RouteAware, RouteObserver } from "./route_observer";
import { installSystemBack } from "./system_back";

// The bottom sheets' code (and vaul) arrives when the first sheet is shown.
const SheetSurface = lazy(() => import("./sheet_surface"));

const NavigatorContext = createContext<NavigatorState>(rootNavigator);
const RouteContext = createContext<Route | undefined>(undefined);

/** The navigator of the calling screen (the root navigator outside any). */
export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext);
}

/** The route the calling screen is drawn in, if any. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

const titleIdOf = (route: Route) => `zob-route-title-${route.id}`;

/**
 * The title of the dialog or sheet it is drawn in: what names it for assistive readers (the layer
 * points at it). Every dialog and sheet shows one; `hidden` names one that shows no title of its
 * own. Laid out as its children alone.
 */
export function RouteTitle({ children, hidden = false }: { children: ReactNode; hidden?: boolean }) {
  const route = useRoute();
  return (
    <div id={route ? titleIdOf(route) : undefined} style={{ display: hidden ? "none" : "contents" }}>
      {children}
    </div>
  );
}

export const Navigator = {
  /** For code outside screens: the root navigator. Screens use `useNavigator()`. */
  get root(): NavigatorState {
    return rootNavigator;
  },
};

function useSnapshot(navigator: NavigatorState) {
  return useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
}

/** Whether the calling screen's route has a route below it (the app bar's back arrow). */
export function useCanPop(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const { routes } = useSnapshot(navigator);
  if (!route) return routes.length > 1;
  const i = routes.indexOf(route);
  return i > 0;
}

/**
 * Vetoes or observes the system back action for the calling screen's route: with `canPop` false the
 * back action calls `onPopInvoked(false)` and leaves the route; any pop calls it with true.
 */
export function usePopScope(
  canPop: boolean,
  onPopInvoked?: (didPop: boolean, result: unknown) => void,
): void {
  const route = useRoute();
  const navigator = useNavigator();
  const handler = useRef(onPopInvoked);
  // Kept after each draw, never during one: a draw React throws away leaves no trace.
  useLayoutEffect(() => {
    handler.current = onPopInvoked;
  });
  useLayoutEffect(() => {
    if (!route) return;
    const scope = {
      canPop,
      onPopInvoked: (didPop: boolean, result: unknown) => handler.current?.(didPop, result),
    };
    route.popScopes.add(scope);
    navigator.notifyScopesChanged();
    return () => {
      route.popScopes.delete(scope);
      navigator.notifyScopesChanged();
    };
  }, [route, navigator, canPop]);
}

/** Subscribes the calling screen to a route observer for its own route while it is shown. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route]);
}

export interface NavigatorViewProps {
  /** The first route's content ("/"), redrawn whenever this element changes. */
  home: ReactNode;
  navigator?: NavigatorState;
  observers?: readonly NavigatorObserver[];
  /** Connects the platform's back button and the browser's history; on for the root navigator. */
  handleSystemBack?: boolean;
}

/** Draws a navigator's stack: every route stays mounted; routes covered by a page are hidden. */
export function NavigatorView({
  home,
  navigator = rootNavigator,
  observers,
  handleSystemBack,
}: NavigatorViewProps) {
  if (observers) navigator.observers = observers;
  navigator.ensureHome(() => null);
  const snapshot = useSnapshot(navigator);
  const systemBack = handleSystemBack ?? navigator === rootNavigator;

  useEffect(() => {
    if (!systemBack) return;
    return installSystemBack(navigator);
  }, [navigator, systemBack]);

  const { routes, exiting, entering } = snapshot;
  // A route is hidden once a page above it has finished sliding in.
  let coveredBelow = routes.length;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque && !entering.has(routes[i])) {
      coveredBelow = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="zob-navigator">
        {/* One list, so a route that starts its exit keeps its layer instead of being drawn anew. */}
        {[
          ...routes.map((route, i) => (
            <RouteLayer
              key={route.id}
              route={route}
              navigator={navigator}
              home={route === navigator.homeRoute ? home : undefined}
              hidden={i < coveredBelow}
              current={i === routes.length - 1}
              phase={entering.has(route) ? "entering" : "idle"}
            />
          )),
          ...exiting.map((route) => (
            <RouteLayer
              key={route.id}
              route={route}
              navigator={navigator}
              home={undefined}
              hidden={false}
              current={false}
              phase="exiting"
            />
          )),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  route: Route;
  navigator: NavigatorState;
  home: ReactNode;
  hidden: boolean;
  current: boolean;
  phase: "entering" | "idle" | "exiting";
}

const RouteLayer = memo(function RouteLayer({
  route,
  navigator,
  home,
  hidden,
  current,
  phase,
}: RouteLayerProps) {
  const barrierPressed = useRef(false);
  const content = route === navigator.homeRoute ? home : route.builder(route);
  const inner = <RouteContext.Provider value={route}>{content}</RouteContext.Provider>;
  const common = {
    "data-phase": phase,
    "data-hidden": hidden ? "true" : "false",
    "data-route": route.settings.name ?? route.openedAs ?? "",
    "aria-hidden": hidden || undefined,
    inert: hidden || !current || undefined,
  };
  if (route.kind === "page") {
    return (
      <div className="zob-route zob-route-page" {...common}>
        {inner}
      </div>
    );
  }
  // A tap on the barrier must begin on it: the lift of the tap that opened the dialog is followed
  // by a click, which lands on the barrier when the dialog has drawn in between.
  const pressBarrier = () => {
    barrierPressed.current = true;
  };
  const barrierTap = () => {
    const pressed = barrierPressed.current;
    barrierPressed.current = false;
    if (pressed && route.isCurrent) navigator.maybePop();
  };
  if (route.kind === "dialog") {
    const {
      barrierDismissible = true,
      barrierColor = "rgba(0, 0, 0, 0.54)",
      fullScreen = false,
    } = route.dialogOptions;
    return (
      <div className="zob-route zob-route-overlay" {...common}>
        {!fullScreen && (
          // biome-ignore lint/a11y/noStaticElementInteractions: a pointer barrier; the back action serves the keyboard
          // biome-ignore lint/a11y/useKeyWithClickEvents: as above
          <div
            className="zob-barrier"
            data-testid="zob-barrier"
            style={{ background: barrierColor }}
            onPointerDown={pressBarrier}
            onClick={barrierDismissible ? barrierTap : undefined}
          />
        )}
        {/* A dialog whose content is still loading is left out, rather than shown empty and unnamed. */}
        <Suspense fallback={null}>
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleIdOf(route)}
            className={`zob-dialog${fullScreen ? " zob-dialog-fullscreen" : ""}`}
          >
            {inner}
          </div>
        </Suspense>
      </div>
    );
  }
  const { isDismissible = true, barrierColor = "rgba(0, 0, 0, 0.54)" } = route.sheetOptions;
  return (
    <div className="zob-route zob-route-overlay" {...common}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer barrier; the back action serves the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        className="zob-barrier"
        data-testid="zob-barrier"
        style={{ background: barrierColor }}
        onPointerDown={pressBarrier}
        onClick={isDismissible ? barrierTap : undefined}
      />
      <Suspense fallback={null}>
        <SheetSurface
          route={route}
          navigator={navigator}
          open={phase !== "exiting"}
          titleId={titleIdOf(route)}
        >
          {inner}
        </SheetSurface>
      </Suspense>
    </div>
  );
});

export { RouteObserver };
