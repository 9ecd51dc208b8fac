import { decodeJsonText, encodeJson, type JsonValue } from "../../core/model/json";
import { JsonDecodeError } from "../../core/model/json_decode_error";

// The stored form of a map keyed by ticket id: one JSON object whose member names are the ticket
// ids and whose member values are the records' JSON, in the map's order.

/**
 * One activation often gives many tickets the same record object: it is encoded once. The text
 * is the one `encodeJson` writes for the whole object.
 */
export function encodeKeyedRecords<T>(
  records: ReadonlyMap<string, T>,
  toJson: (record: T) => JsonValue,
): string {
  const texts = new Map<T, string>();
  const parts: string[] = [];
  for (const [id, record] of records) {
    let text = texts.get(record);
    if (text === undefined) {
      text = encodeJson(toJson(record));
      texts.set(record, text);
    }
    parts.push(`${encodeJson(id)}:${text}`);
  }
  return `{${parts.join(",")}}`;
}

/** Fails with the decoding error of the first member that cannot be read. */
export function decodeKeyedRecords<T>(text: string, fromJson: (value: JsonValue) => T): Map<string, T> {
  const tree = decodeJsonText(text);
  if (!(tree instanceof Map)) throw new JsonDecodeError("type", "expected a JSON object of records");
  const out = new Map<string, T>();
  for (const [id, value] of tree) out.set(id, fromJson(value));
  return out;
}
