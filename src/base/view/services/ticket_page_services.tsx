import { createContext, type ReactNode, useContext } from "react";
import type { BluetoothState } from "../../../beacon/beacon";
import type { DateTime } from "../../../core/model/date_time";
import type { NavigatorState } from "../../../platform/navigator/navigator_state";
import type { Ticket } from "../../model/ticket";
import { missingProvider } from "./missing_provider";

/** Trusted time (`TrueTimeStorage`): network time carried forward by the device's uptime. */
export interface TrustedClock {
  now(): Promise<DateTime>;
}

/** The screen's brightness while a code is shown; the answers are not used. */
export interface ScreenBrightness {
  setBrightness(): Promise<unknown>;
  resetBrightness(): Promise<unknown>;
}

/** The Bluetooth adapter, asked once by each gate ribbon (`BeaconManager.bluetoothState`). */
export interface BluetoothStateSource {
  /** None when the bridge does not say. */
  bluetoothState(): Promise<BluetoothState | null>;
}

/** The engine's return of a received ticket to its sender. */
export interface TicketReturn {
  postReturnedTicket(ticketId: string, receiverEmail: string): Promise<void>;
}

/** The activation dialogs the ticket card opens on a double tap. */
export interface TicketCardDialogs {
  /** Whether quick manual activation may be offered for the ticket now. */
  canManualActivationDialog(ticket: Ticket): boolean;
  showManualDialog(navigator: NavigatorState, ticket: Ticket): Promise<unknown>;
  showWristBandDialog(navigator: NavigatorState, ticket: Ticket): Promise<unknown>;
}

/** What the ticket page asks of parts outside it, handed in once by the composition root. */
export interface TicketPageServices {
  clock: TrustedClock;
  brightness: ScreenBrightness;
  returns: TicketReturn;
  bluetooth: BluetoothStateSource;
  /** Android words some messages its own way. */
  isAndroid(): boolean;
  dialogs: TicketCardDialogs;
}

const TicketPageServicesContext = createContext<TicketPageServices | undefined>(undefined);

export function TicketPageServicesProvider({
  services,
  children,
}: {
  services: TicketPageServices;
  children: ReactNode;
}) {
  return <TicketPageServicesContext.Provider value={services}>{children}</TicketPageServicesContext.Provider>;
}

/** Fails at once when no root gave the ticket page its collaborators, rather than doing nothing. */
export function useTicketPageServices(): TicketPageServices {
  return useContext(TicketPageServicesContext) ?? missingProvider("TicketPageServicesProvider");
}
