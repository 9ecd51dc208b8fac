// The one call the rest of the app uses to translate: a key becomes the current language's text,
// or stays the key when that language has no text for it. The translation manager installs the
// lookup once its maps are loaded.

let lookup: (key: string) => string | undefined = () => undefined;

export function setTranslationLookup(fn: (key: string) => string | undefined): void {
  lookup = fn;
}

export function localized(key: string): string {
  return lookup(key) ?? key;
}

export const LanguageString = { localized };
