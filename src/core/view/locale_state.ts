import { useEffect, useReducer } from "react";
import { NotificationCenter } from "../util/notification_center";

export const didChangeLanguageNotification = "didChangeLanguageNotification";

/**
 * The language-following state of a screen: the calling component redraws (refetching every
 * translated text) whenever the language changes; the observer lives while the component is shown.
 */
export function useLocale(): number {
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const load = () => rebuild();
    NotificationCenter.instance.addObserver(load, didChangeLanguageNotification);
    return () => NotificationCenter.instance.removeObserver(load, didChangeLanguageNotification);
  }, []);
  return generation;
}

export const LocaleState = { use: useLocale };
