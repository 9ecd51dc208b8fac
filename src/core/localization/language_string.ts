import { InternalCore } from "../app/internal_core";

/**
 * The one call the rest of the app uses to translate: a key becomes the current language's text
 * (the frame's `LanguageManager`), or stays the key when that language has no text for it, and
 * before start-up.
 */
export function localized(key: string): string {
  return InternalCore.find()?.languageManager.getText(key) ?? key;
}

export const LanguageString = { localized };
