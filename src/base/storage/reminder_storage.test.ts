import { beforeEach, expect, it } from "vitest";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { ReminderKey, ReminderStorage } from "./reminder_storage";

const stored = "base.reminder_storage.reminder_storage";
let backend: MemoryPreferencesBackend;

async function fresh(): Promise<ReminderStorage> {
  PreferencesStore.resetForTesting(backend);
  const storage = new ReminderStorage();
  await storage.initialize();
  return storage;
}

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
});

it("keeps each reminder's time across starts as local date-times without a zone", async () => {
  const storage = await fresh();
  const time = new Date("2030-05-01T12:00:00+02:00");
  await storage.add(ReminderKey.assign, time);
  await storage.add(ReminderKey.bluetooth, new Date(time.getTime() + 1000));
  expect(JSON.parse(backend.data.get(stored)!.slice(2))).toEqual({
    "alert_reminder.assign": "2030-05-01T12:00:00.000",
    "alert_reminder.bluetooth": "2030-05-01T12:00:01.000",
  });
  expect((await fresh()).get(ReminderKey.assign)).toEqual(time);
});

it.each([
  { case: "not JSON", text: "{oops", kept: [] },
  { case: "a list", text: "[]", kept: [] },
  {
    case: "a bad value after a good one",
    text: '{"alert_reminder.assign":"2030-05-01T12:00:00.000","alert_reminder.transfer":"never"}',
    kept: [ReminderKey.assign],
  },
])("a corrupt value ($case) keeps what was read before it", async ({ text, kept }) => {
  backend.data.set(stored, `s:${text}`);
  const storage = await fresh();
  const present = Object.values(ReminderKey).filter((k) => storage.get(k) !== undefined);
  expect(present).toEqual(kept);
});

it("clear forgets every time, in memory and stored", async () => {
  const storage = await fresh();
  await storage.add(ReminderKey.transfer, new Date());
  await storage.clear();
  expect(storage.get(ReminderKey.transfer)).toBeUndefined();
  expect(backend.data.has(stored)).toBe(false);
});
