import { DateTime } from "../../core/model/date_time";
import { encodeJson, type JsonValue } from "../../core/model/json";
import type { Field } from "../../core/model/json_record";

// The change tests of the stores ask whether two lists have the same stored form. Encoding a whole
// wallet twice per refresh costs several times its decoding, so records are compared field by field
// over their tables instead. The comparison may answer "different" for two forms that happen to be
// written the same (a field that writes its default for null, say), which only costs a write; it
// never answers "same" for records that are written differently.

type AnyField = Field<unknown, boolean>;
type Slots = readonly (readonly [name: string, field: AnyField])[];

const slotsByType = new WeakMap<object, Slots | null>();

function slotsOf(record: object): Slots | null {
  const type = record.constructor;
  let slots = slotsByType.get(type);
  if (slots === undefined) {
    const fields = (type as { fields?: Record<string, AnyField> }).fields;
    const isRecord = fields !== undefined && typeof (record as { toJson?: unknown }).toJson === "function";
    slots = isRecord ? Object.entries(fields).filter(([, field]) => field.inJson) : null;
    slotsByType.set(type, slots);
  }
  return slots;
}

function written(value: unknown, field: AnyField): string {
  return encodeJson(field.write(value) as JsonValue);
}

function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof DateTime) return b instanceof DateTime && a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && sameRecordList(a, b);
  return sameRecord(a, b);
}

function sameValue(a: unknown, b: unknown, field: AnyField): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined)
    return written(a, field) === written(b, field);
  // Two different texts, numbers or booleans are never written alike.
  if (typeof a !== "object" || typeof b !== "object") return false;
  if (a instanceof DateTime) return b instanceof DateTime && a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && sameRecordList(a, b);
  if (slotsOf(a) !== null) return sameRecord(a, b);
  return written(a, field) === written(b, field);
}

/** True when both records are of one model type and every stored field has the same value. */
export function sameRecord(a: object, b: object): boolean {
  if (a === b) return true;
  if (a.constructor !== b.constructor) return false;
  const slots = slotsOf(a);
  if (slots === null) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const [name, field] of slots) if (!sameValue(x[name], y[name], field)) return false;
  return true;
}

/** True when both lists would be stored as the same text. */
export function sameRecordList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameElement(a[i], b[i])) return false;
  return true;
}

/** `sameRecordList` as steps, one record each, so that a long list can be compared in slices. */
export function* sameRecordListSteps(
  a: readonly unknown[],
  b: readonly unknown[],
): Generator<void, boolean, void> {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!sameElement(a[i], b[i])) return false;
    yield;
  }
  return true;
}
