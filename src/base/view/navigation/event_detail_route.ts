import type { Route } from "../../../platform/navigator/route";

/** The route name of an event's page of tickets; its argument is the event. */
export const eventDetailPageRoute = "base.event_detail_page";

/**
 * Back to the event page: the routes above the nearest event page go; when none is on the stack
 * they stop at the root page instead of leaving nothing.
 */
export const eventPageOrRoot = (route: Route) =>
  route.settings.name === eventDetailPageRoute || route.isFirst;
