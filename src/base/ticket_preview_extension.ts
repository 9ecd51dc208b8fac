import { startTimeText } from "./event_display_values";
import { detailMainNotDisplayedInBoxesOf, shouldShowPriceOf } from "./metadata_values";
import type { EventPreview, TicketPreview } from "./model/ticket_preview";
import { TicketRuleSources } from "./ticket_rule_sources";

/** Display values of the tickets carried by transfers and deleted tickets. */
export const TicketPreviewExtension = {
  shouldShowPrice: (preview: TicketPreview): boolean => shouldShowPriceOf(preview.details),
  detailMainNotDisplayedInBoxes: (preview: TicketPreview): number =>
    detailMainNotDisplayedInBoxesOf(preview.details),
};

/** Display values of the events of ticket previews. */
export const EventPreviewExtension = {
  startTimeString: (event: EventPreview): string =>
    startTimeText(event.startTime, TicketRuleSources.flags.otherConfig.eventTimeFormat),
  startDateTimeString: (event: EventPreview): string =>
    startTimeText(event.startTime, TicketRuleSources.flags.otherConfig.eventDateFormat),
};
