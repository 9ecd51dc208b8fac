import { list, real, text, timestamp } from "../../core/model/codec";
import { DateTime } from "../../core/model/date_time";
import { jsonRecord, optional, required } from "../../core/model/json_record";
import { KeyValue } from "./key_value";
import { EventQuestionnaire, EventQuestionnaireResponse } from "./questionnaire";
import { ResaleFee } from "./resale_rule";

export const EventAddress = jsonRecord({
  site: required(text),
  line1: optional(text),
  line2: optional(text),
  line3: optional(text),
  city: required(text),
  countryCode: required(text),
  region: optional(text),
  zip: required(text),
  longitude: optional(real),
  latitude: optional(real),
});
export type EventAddress = InstanceType<typeof EventAddress>;

/**
 * The event of a ticket. Its start time is kept as received so that screens can show the venue's
 * wall-clock time; a start time that is not a date fails only where it is parsed.
 */
export const Event = jsonRecord(
  {
    id: required(text),
    externalId: required(text),
    groupId: required(text),
    name: required(text),
    address: optional(EventAddress),
    website: optional(text),
    resaleFee: optional(ResaleFee),
    startTimeText: required(text, "startTime"),
    /** After it, the event and its tickets are past. */
    expirationDate: required(timestamp),
    /** Gate-opening time, read through `gateOpeningTime`. */
    bluetoothPreparationRibbonDisplayTime: optional(text),
    bluetoothPreparationRibbonEndTime: optional(text),
    questionnaire: optional(EventQuestionnaireResponse),
    questionnaires: optional(list(EventQuestionnaire)),
    metadata: optional(list(KeyValue)),
    /** Keys of "main" entries the different-location reminder compares across the event's tickets. */
    ticketOwnerTransferAlertsKeys: optional(list(text)),
  },
  {
    members: {
      /** The start time as a timestamp; raises a `format` JsonDecodeError when it is not a date. */
      get startTime(): DateTime {
        return DateTime.parse(this.startTimeText);
      },
      /** The gate-opening time; null when absent or empty, an error when not a date. */
      get gateOpeningTime(): DateTime | null {
        const t = this.bluetoothPreparationRibbonDisplayTime;
        return t ? DateTime.parse(t) : null;
      },
    },
  },
);
export type Event = InstanceType<typeof Event>;
