import { integer, list, text, timestamp } from "../../core/model/codec";
import { jsonRecord, optional, required } from "../../core/model/json_record";
import { EventAddress } from "./event";
import { KeyValue } from "./key_value";
import { Price } from "./price";
import { ResaleRule } from "./resale_rule";
import { TicketEntry } from "./ticket";

export const EventPreviewGroup = jsonRecord({
  id: optional(text),
  name: optional(text),
  image: optional(text),
});
export type EventPreviewGroup = InstanceType<typeof EventPreviewGroup>;

export const EventPreview = jsonRecord({
  id: required(text),
  address: required(EventAddress),
  name: required(text),
  name2: optional(text),
  website: optional(text),
  /** As received; shown as the venue's wall-clock time. */
  startTime: required(text),
  expirationDate: optional(timestamp),
  bluetoothPreparationRibbonDisplayTime: optional(text),
  bluetoothPreparationRibbonEndTime: optional(text),
  metadata: optional(list(KeyValue)),
  group: optional(EventPreviewGroup),
});
export type EventPreview = InstanceType<typeof EventPreview>;

/** A ticket as carried inside a transfer or a deleted ticket. */
export const TicketPreview = jsonRecord({
  id: required(text),
  organizerWebRootUrl: required(text),
  mobileAppId: required(text),
  event: required(EventPreview),
  clearanceLevel: required(integer),
  price: optional(Price),
  details: optional(TicketEntry),
  image: optional(text),
  resaleRule: optional(ResaleRule),
  sortingKey: optional(text),
});
export type TicketPreview = InstanceType<typeof TicketPreview>;
