import { integer, jsonRecord, optional, required, text } from "../../core/model/codec";

/** One card of the wallet. */
export const Group = jsonRecord({
  id: required(text),
  externalId: required(text),
  name: required(text),
  image: optional(text),
  numberOfTickets: required(integer),
});
export type Group = InstanceType<typeof Group>;
