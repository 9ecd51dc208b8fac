/** The route name of an event's page of tickets; its argument is the event. */
export const eventDetailPageRoute = "base.event_detail_page";
