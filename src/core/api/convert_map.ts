import type { DateTime } from "../model/date_time";
import type { JsonObject, JsonValue } from "../model/json";

const isObject = (value: JsonValue): value is JsonObject => value instanceof Map;

export const ConvertMap = {
  /**
   * A copy without the null-valued keys, nested objects cleaned the same way; lists are copied
   * unchanged, nulls inside them included.
   */
  nullToBlank(source: JsonObject): JsonObject {
    const out: JsonObject = new Map();
    for (const [key, value] of source) {
      if (value === null) continue;
      out.set(key, isObject(value) ? ConvertMap.nullToBlank(value) : value);
    }
    return out;
  },
};

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The time in UTC as "yyyy-MM-ddTHH:mm:ssZ", without fractional seconds. */
export function stringFromDateTime(time: DateTime): string {
  const t = time.toUtc();
  return (
    `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)}` + `T${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}Z`
  );
}
