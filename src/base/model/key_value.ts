import { text } from "../../core/model/codec";
import { jsonRecord, optional } from "../../core/model/json_record";

/** One entry of a ticket's details or an event's metadata; translations overwrite both texts. */
export const KeyValue = jsonRecord(
  {
    key: optional(text),
    value: optional(text),
  },
  { mutable: ["key", "value"] },
);
export type KeyValue = InstanceType<typeof KeyValue>;
