import { EngineServices } from "./engine_services";
import { startTimeText } from "./event_display_values";
import { detailMainNotDisplayedInBoxesOf, shouldShowPriceOf } from "./metadata_values";
import type { EventPreview, TicketPreview } from "./model/ticket_preview";
import type { RuleSources } from "./ticket_rule_sources";

/** Display values of the tickets carried by transfers and deleted tickets. */
export const TicketPreviewExtension = {
  shouldShowPrice: (preview: TicketPreview): boolean => shouldShowPriceOf(preview.details),
  detailMainNotDisplayedInBoxes: (preview: TicketPreview): number =>
    detailMainNotDisplayedInBoxesOf(preview.details),
};

/** Display values of the events of ticket previews, in the configured patterns. */
export class EventPreviewExtension {
  constructor(private readonly sources: Pick<RuleSources, "flags">) {}

  /** The engine's preview values, created by `Base.initialize`. */
  static get instance(): EventPreviewExtension {
    return EngineServices.get("EventPreviewExtension").eventPreviewExtension;
  }

  startTimeString(event: EventPreview): string {
    return startTimeText(event.startTime, this.sources.flags.otherConfig.eventTimeFormat);
  }

  startDateTimeString(event: EventPreview): string {
    return startTimeText(event.startTime, this.sources.flags.otherConfig.eventDateFormat);
  }
}
