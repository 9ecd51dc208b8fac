import { text } from "./codec";
import { jsonEncodable, required } from "./json_record";

/** A country of the pick list: its code and its name in the current language. */
export const Country = jsonEncodable({
  code: required(text),
  name: required(text),
});
export type Country = InstanceType<typeof Country>;

/** A dialling code of the pick list; `flag` is the country code the exclusion list compares with. */
export const PhoneCode = jsonEncodable({
  code: required(text),
  country: required(text),
  flag: required(text),
});
export type PhoneCode = InstanceType<typeof PhoneCode>;
