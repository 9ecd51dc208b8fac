import { developerLog } from "../../platform/developer_log";
import { InternalCore } from "../app/internal_core";

const hyphens = "----------------------";
const pad = (n: number) => String(n).padStart(2, "0");

/** UTC time as "yyyy-MM-ddThh:mm:ss", hours on the 12-hour clock without a marker. */
export function bannerTime(date: Date): string {
  const h12 = date.getUTCHours() % 12 || 12;
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(h12)}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/** The app's debug log: at most 50 entries in memory, newest first. */
export class LogDatabase {
  static readonly maxEntries = 50;
  readonly entries: string[] = [];

  /** @param sink where each entry goes besides the list: the frame's log sink, a host bridge's if any. */
  constructor(private readonly sink: (entry: string) => void = InternalCore.sendLog) {}

  add(text: string): void {
    try {
      const entry = `${hyphens}${bannerTime(new Date())}.00:00${hyphens}\n${text}`;
      this.entries.unshift(entry);
      if (this.entries.length > LogDatabase.maxEntries) this.entries.pop();
      developerLog(entry);
      this.sink(entry);
    } catch {
      // The debug log never fails its caller.
    }
  }
}

export const logDatabase = new LogDatabase();
