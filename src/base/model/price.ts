import { real, text } from "../../core/model/codec";
import { jsonRecord, required } from "../../core/model/json_record";

export const Price = jsonRecord({
  /** Held as a double and always written with a fraction. */
  amount: required(real),
  /** Currency code used for formatting. */
  currency: required(text),
});
export type Price = InstanceType<typeof Price>;
