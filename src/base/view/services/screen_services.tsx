import { createContext, type ReactNode, useContext } from "react";
import type { PermissionSources } from "../rules/permission_check";
import { missingProvider } from "./missing_provider";

/** What the ticket screens ask of parts outside them, handed in once by the composition root. */
export interface ScreenServices {
  permissions: PermissionSources;
  settings: PersonalSettings;
  /** The cancellation of pending transfers; without it the pending page offers none. */
  pendingTransfers?: PendingTransferCancellation;
}

export interface PendingTransferCancellation {
  /** "" when the back end took the cancellation, else the text to show. */
  cancelTransfers(ticketIds: readonly string[]): Promise<string>;
}

/** The spectator's settings the drawer changes. */
export interface PersonalSettings {
  /** Switches the app language, on the back end as on the device; fails when it could not. */
  changeAppLanguage(code: string): Promise<void>;
}

const ScreenServicesContext = createContext<ScreenServices | undefined>(undefined);

export function ScreenServicesProvider({
  services,
  children,
}: {
  services: ScreenServices;
  children: ReactNode;
}) {
  return <ScreenServicesContext.Provider value={services}>{children}</ScreenServicesContext.Provider>;
}

/** Fails at once when no root gave the screens their collaborators, rather than doing nothing. */
export function useScreenServices(): ScreenServices {
  return useContext(ScreenServicesContext) ?? missingProvider("ScreenServicesProvider");
}
