import { type Codec, enumeration, giveUp, members, typeError } from "../../core/model/codec";
import { CharCode } from "../../core/model/json";

/** The same texts travel on the wire and in the stores; the member name is also what requests send. */
export const ActivationMethod = members("manual", "online", "offline", "beacon", "deactivate");
export type ActivationMethod = (typeof ActivationMethod)[keyof typeof ActivationMethod];

/** The strict reading, for the device's own records. */
export const activationMethodCodec = enumeration(ActivationMethod);

const lenientMethods: readonly ActivationMethod[] = ["online", "offline", "manual", "beacon"];

/**
 * The lenient reading of the back end's activation method: trimmed, lower-cased, one of the four
 * activating methods, else null ("deactivate" included). Never fails.
 */
export function activationMethodFromString(value: string | null): ActivationMethod | null {
  if (value === null) return null;
  const wanted = value.trim().toLowerCase();
  return lenientMethods.find((m) => m === wanted) ?? null;
}

/** A text read leniently; deactivate is written as null, as it reads back. */
export const lenientActivationMethod: Codec<ActivationMethod | null> = {
  expected: "a text",
  decode: (value) => {
    if (typeof value !== "string") throw typeError("a text", value);
    return activationMethodFromString(value);
  },
  encode: (method) => (method === null || method === ActivationMethod.deactivate ? null : method),
  scan: (s) => activationMethodFromString(s.peek() === CharCode.quote ? s.string() : giveUp()),
  parsed: {
    read: (value) => activationMethodFromString(typeof value === "string" ? value : giveUp()),
    integerKeys: () => [],
  },
};
