import { didChangeLanguageNotification, Localization } from "../localization/localization";
import { useStore } from "./use_store";

const currentLanguage = () => Localization.currentLanguage;

/**
 * The language-following state of a screen: the calling component redraws (refetching every
 * translated text) whenever the language changes; the observer lives while the component is shown.
 */
export function useLocale(): string | null {
  return useStore(didChangeLanguageNotification, currentLanguage);
}

export const LocaleState = { use: useLocale };
