import type { CoreStorage } from "../../core/storage/core_storage";

/** Writes a text; a refusal of the preferences store fails the caller's operation. */
export async function writeOrFail(store: CoreStorage, key: string, text: string): Promise<void> {
  if (!(await store.setString(key, text))) {
    throw new Error(`the preferences store refused to write "${store.prefix}.${key}"`);
  }
}
