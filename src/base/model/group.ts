import { integer, text } from "../../core/model/codec";
import { jsonRecord, optional, required } from "../../core/model/json_record";

/** One card of the wallet. */
export const Group = jsonRecord({
  id: required(text),
  externalId: required(text),
  name: required(text),
  image: optional(text),
  numberOfTickets: required(integer),
});
export type Group = InstanceType<typeof Group>;
