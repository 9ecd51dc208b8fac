import { useReducer } from "react";
import { didChangeLanguageNotification } from "../localization/localization";
import { useNotification } from "./use_notification";

/**
 * The language-following state of a screen: the calling component redraws (refetching every
 * translated text) whenever the language changes; the observer lives while the component is shown.
 */
export function useLocale(): number {
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  useNotification(didChangeLanguageNotification, rebuild);
  return generation;
}

export const LocaleState = { use: useLocale };
