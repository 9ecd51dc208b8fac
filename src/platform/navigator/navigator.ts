export { type NavigatorObserver, NavigatorState, rootNavigator } from "./navigator_state";
export {
  Navigator,
  NavigatorView,
  type NavigatorViewProps,
  RouteTitle,
  useCanPop,
  useNavigator,
  usePopScope,
  useRoute,
  useRouteAware,
} from "./navigator_view";
export {
  type DialogOptions,
  type PopScope,
  pageRoute,
  Route,
  type RouteBuilder,
  type RouteKind,
  type RouteSettings,
  type SheetOptions,
  withName,
} from "./route";
export { type RouteAware, RouteObserver } from "./route_observer";
export { type RouteTable, registerRouteTable, resetRouteTablesForTesting, resolveRoute } from "./route_table";
