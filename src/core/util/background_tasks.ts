import { EncryptorString } from "./encryptor";

/**
 * The frame's work that leaves the main thread. Pure functions of copied arguments: they run on
 * the background worker in the app and in-thread under unit tests.
 */
export const backgroundTasks = {
  /** One trip for many values: the encrypted store batches the writes of one task. */
  encryptStrings(key: string, texts: string[], salt: string): string[] {
    return EncryptorString.encryptStrings({ key }, texts, salt);
  },
};

export type BackgroundTasks = typeof backgroundTasks;
