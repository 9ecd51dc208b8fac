import type { NavigatorState } from "../../platform/navigator/navigator_state";
import { AccountDeletionMode, type AccountDeletionUrl } from "../model/logic";
import { OtherStorage } from "../storage/other_storage";

/** What the deletion helpers read of the server configuration's business settings. */
export interface AccountDeletionSettings {
  logic: {
    accountDeletionMode?: AccountDeletionMode | null;
    accountDeletionUrls?: readonly AccountDeletionUrl[] | null;
  };
}

export const deleteAccountRoute = "core.delete_account";
export const deleteAccountWebViewRoute = "core.delete_account_webview";
export const deleteAccountCompletedRoute = "core.delete_account_completed";

/** The organiser's deletion address for exactly this language; there is no fallback to another. */
export function accountDeletionUrl(
  config: AccountDeletionSettings | null | undefined,
  language: string | null | undefined,
): string | undefined {
  if (!config) throw new Error("getAccountDeletionUrl: no server configuration is stored");
  const entry = (config.logic.accountDeletionUrls ?? []).find((e) => e.language === language);
  return entry?.url ?? undefined;
}

/** The organiser's web page when the organiser manages deletions, else the app's own form. */
export function accountDeletionRoute(config: AccountDeletionSettings | null | undefined): string {
  if (!config) throw new Error("navigateToDeleteAccountPage: no server configuration is stored");
  return config.logic.accountDeletionMode === AccountDeletionMode.manageByOrganizer
    ? deleteAccountWebViewRoute
    : deleteAccountRoute;
}

/** The deletion address of the stored configuration for the language given (the current one). */
export function getAccountDeletionUrl(language: string | null): string | undefined {
  return accountDeletionUrl(OtherStorage.instance.config, language);
}

/** Opens the deletion page of the configured mode. */
export function navigateToDeleteAccountPage(navigator: Pick<NavigatorState, "pushNamed">): void {
  void navigator.pushNamed(accountDeletionRoute(OtherStorage.instance.config));
}
