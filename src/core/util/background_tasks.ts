import { EncryptorString } from "./encryptor";

/**
 * The frame's work that leaves the main thread. Pure functions of copied arguments: they run on
 * the background worker in the app and in-thread under unit tests.
 */
export const backgroundTasks = {
  encryptString(key: string, text: string, salt: string): string {
    return EncryptorString.encryptString({ key }, text, salt);
  },
};

export type BackgroundTasks = typeof backgroundTasks;
