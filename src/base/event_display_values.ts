import { Converter } from "../core/util/converter";
import { logDatabase } from "../core/util/log";
import { Util } from "../core/util/util";
import { parseDecimal, parseInteger } from "./metadata_values";
import { BarcodePosition } from "./model/enums";
import type { Event } from "./model/event";
import type { RuleSources } from "./ticket_rule_sources";

const barcodeSizeMin = 10;
const barcodeSizeMax = 32;
const barcodeScale = 6.299;

/**
 * The start time as the venue's wall clock, whatever the device's zone. A start time that is not a
 * date shows as the empty text.
 */
export function startTimeText(startTime: string, pattern: string): string {
  let time: Date;
  try {
    time = Converter.dateTimeWithoutTimeZone(startTime);
  } catch {
    return "";
  }
  return Converter.dateTimeToString(time, pattern);
}

function metadata(event: Event, key: string): string | null {
  return Util.getMetadataValue(event.metadata, key) ?? null;
}

/** Values the screens show for an event, steered by its metadata. */
export class EventDisplayValues {
  constructor(protected readonly sources: Pick<RuleSources, "flags">) {}

  prohibitedImage(event: Event): string | null {
    return metadata(event, "prohibited_items_image");
  }
  prohibitedUrl(event: Event): string | null {
    return metadata(event, "prohibited_items_link");
  }
  seatMapImage(event: Event): string | null {
    return metadata(event, "seat_map_image");
  }
  seatMapUrl(event: Event): string | null {
    return metadata(event, "seat_map_link");
  }
  sponsorImage(event: Event): string | null {
    return metadata(event, "sponsorImage");
  }
  sponsorUrl(event: Event): string | null {
    return metadata(event, "sponsorLink");
  }

  /** "EVENT_NUMBER"; 0 when absent, and 0 with a debug-log line when not an integer. */
  eventNumber(event: Event): number {
    const value = metadata(event, "EVENT_NUMBER") ?? "0";
    const n = parseInteger(value);
    if (n === undefined) {
      logDatabase.add(`EventExtension.eventNumber: EVENT_NUMBER "${value}" is not an integer`);
      return 0;
    }
    return n;
  }

  /** The barcode's edge length in logical pixels from "BARCODE_SIZE", 10 to 32 units of 6.299. */
  getBarcodeSize(event: Event): number {
    const value = metadata(event, "BARCODE_SIZE");
    // A size that is not a number is taken as absent.
    const size = (value === null ? undefined : parseDecimal(value)) ?? barcodeSizeMax;
    return Math.min(barcodeSizeMax, Math.max(barcodeSizeMin, size)) * barcodeScale;
  }

  /** "BARCODE_POSITION" compared exactly; anything else is centred. */
  getBarcodePosition(event: Event): BarcodePosition {
    switch (metadata(event, "BARCODE_POSITION")) {
      case "LEFT":
        return BarcodePosition.left;
      case "RIGHT":
        return BarcodePosition.right;
      default:
        return BarcodePosition.center;
    }
  }

  startTimeString(event: Event): string {
    return startTimeText(event.startTimeText, this.sources.flags.otherConfig.eventTimeFormat);
  }

  startDateTimeString(event: Event): string {
    return startTimeText(event.startTimeText, this.sources.flags.otherConfig.eventDateFormat);
  }
}
