import { createContext, type ReactNode, useContext } from "react";
import type { BluetoothState } from "../../beacon/beacon";
import type { DateTime } from "../../core/model/date_time";
import { DeviceInfo } from "../../core/util/device_info";
import { isAndroid } from "../../platform/device_platform";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import { TransferOperations } from "../controller/transfer_operations";
import { EngineServices } from "../engine_services";
import type { Ticket } from "../model/ticket";
import { TrueTimeStorage } from "../storage/true_time_storage";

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

// Until the activation dialogs are wired, a double tap opens nothing.
const noDialogs: TicketCardDialogs = {
  canManualActivationDialog: (ticket) =>
    EngineServices.get("TicketCardDialogs").manualActivationRule.canManualActivationDialog(ticket),
  showManualDialog: async () => undefined,
  showWristBandDialog: async () => undefined,
};

export const platformTicketPageServices: TicketPageServices = {
  clock: { now: () => TrueTimeStorage.instance.now() },
  brightness: DeviceInfo,
  returns: {
    postReturnedTicket: (ticketId, receiverEmail) =>
      TransferOperations.instance.postReturnedTicket(ticketId, receiverEmail),
  },
  bluetooth: { bluetoothState: () => EngineServices.get("TicketRibbon").beaconManager.bluetoothState() },
  isAndroid,
  dialogs: noDialogs,
};

const TicketPageServicesContext = createContext<TicketPageServices>(platformTicketPageServices);

export function TicketPageServicesProvider({
  services,
  children,
}: {
  services: TicketPageServices;
  children: ReactNode;
}) {
  return <TicketPageServicesContext.Provider value={services}>{children}</TicketPageServicesContext.Provider>;
}

export function useTicketPageServices(): TicketPageServices {
  return useContext(TicketPageServicesContext);
}
