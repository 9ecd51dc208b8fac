import { developerLog } from "../../platform/developer_log";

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
  /** Where each entry goes besides the list (the frame forwards it to a host bridge, if any). */
  sink: ((entry: string) => void) | undefined;

  add(text: string): void {
    try {
      const entry = `${hyphens}${bannerTime(new Date())}.00:00${hyphens}\n${text}`;
      this.entries.unshift(entry);
      if (this.entries.length > LogDatabase.maxEntries) this.entries.pop();
      developerLog(entry);
      this.sink?.(entry);
    } catch {
      // The debug log never fails its caller.
    }
  }

  clearForTesting(): void {
    this.entries.length = 0;
    this.sink = undefined;
  }
}

export const logDatabase = new LogDatabase();
