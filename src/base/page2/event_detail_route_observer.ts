import { RouteObserver } from "../../platform/navigator/route_observer";

/**
 * The one observer of the app's navigator that tells the event detail page when a route covers it
 * and when it is uncovered again; the facade hands it to the navigator.
 */
export const eventDetailRouteObserver = new RouteObserver();
