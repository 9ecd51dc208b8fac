import { decodeJsonText, encodeJson, type JsonObject, type JsonValue } from "../../core/model/json";
import { JsonDecodeError } from "../../core/model/json_decode_error";

// The stored form of a map keyed by ticket id: one JSON object whose member names are the ticket
// ids and whose member values are the records' JSON, in the map's order.

export function encodeKeyedRecords<T>(
  records: ReadonlyMap<string, T>,
  toJson: (record: T) => JsonValue,
): string {
  const out: JsonObject = new Map();
  for (const [id, record] of records) out.set(id, toJson(record));
  return encodeJson(out);
}

/** Fails with the decoding error of the first member that cannot be read. */
export function decodeKeyedRecords<T>(text: string, fromJson: (value: JsonValue) => T): Map<string, T> {
  const tree = decodeJsonText(text);
  if (!(tree instanceof Map)) throw new JsonDecodeError("type", "expected a JSON object of records");
  const out = new Map<string, T>();
  for (const [id, value] of tree) out.set(id, fromJson(value));
  return out;
}
