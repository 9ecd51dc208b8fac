/**
 * JSON text as the app's decoders demand it: a real is told from an integer by its fraction, so a
 * real field is wrapped in `Real` and always written with one ("2.0"), while a bare number must be
 * an integer. Keys keep insertion order; `undefined` members are left out, `null` is written.
 */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

/** A real field that may be empty. */
export const realOrNull = (value: number | null | undefined): Real | null =>
  value === null || value === undefined ? null : new Real(value);

export type JsonValue =
  null | boolean | string | number | Real | JsonValue[] | { [key: string]: JsonValue | undefined };

export function jsonText(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) throw new Error(`integer field holds ${value}`);
    return String(value);
  }
  if (value instanceof Real) {
    if (!Number.isFinite(value.value)) throw new Error(`real field holds ${value.value}`);
    const text = String(value.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(",")}]`;
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) members.push(`${JSON.stringify(key)}:${jsonText(member)}`);
  }
  return `{${members.join(",")}}`;
}
