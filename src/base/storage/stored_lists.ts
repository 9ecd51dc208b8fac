import { encodeJson, type JsonObject } from "../../core/model/json";
import { runAtOnce } from "../../core/util/time_slices";

interface Encodable {
  toJson(): JsonObject;
}

interface DecodableFromText<T> {
  fromJsonText(text: string): T;
}

/** A list as the stores keep it: the JSON text of an array whose items are the records' JSON texts. */
export function encodeRecordList(records: readonly Encodable[]): string {
  // The outer array holds texts only, which JSON.stringify writes exactly as our encoder would.
  return JSON.stringify(records.map((r) => encodeJson(r.toJson())));
}

/** The item texts of a stored list; anything but an array of texts fails. */
export function storedItems(text: string): string[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error("stored list is not an array");
  for (const item of value) if (typeof item !== "string") throw new Error("stored list item is not a text");
  return value as string[];
}

export function decodeRecordList<T>(text: string, type: DecodableFromText<T>): T[] {
  return storedItems(text).map((item) => type.fromJsonText(item));
}

/** A copy through the stored form, so it shares nothing with the records it was made from. */
export function copyRecords<T extends Encodable>(records: readonly T[], type: DecodableFromText<T>): T[] {
  return runAtOnce(copyRecordsSteps(records, type));
}

/** `copyRecords` as steps, one record each, so that a long list is copied in slices. */
export function* copyRecordsSteps<T extends Encodable>(
  records: readonly T[],
  type: DecodableFromText<T>,
): Generator<void, T[], void> {
  const copy: T[] = [];
  for (const record of records) {
    copy.push(type.fromJsonText(encodeJson(record.toJson())));
    yield;
  }
  return copy;
}
