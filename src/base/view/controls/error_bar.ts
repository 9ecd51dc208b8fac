import { localized } from "../../../core/localization/language_string";
import { CoreFlushBar } from "../../../core/ui/overlays/core_flush_bar";

/** The error message bar with the translation of the key; nobody waits for it to go. */
export function showErrorKey(key: string): void {
  void CoreFlushBar.showErrorFlushbar(localized(key));
}
