import { createContext, type ReactNode, useContext } from "react";
import type { BluetoothState } from "../../beacon/beacon";
import type { DateTime } from "../../core/model/date_time";
import { DeviceInfo } from "../../core/util/device_info";
import { isAndroid } from "../../platform/device_platform";
import { EngineServices } from "../engine_services";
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

/** What the ticket page asks of parts outside it, handed in once by the composition root. */
export interface TicketPageServices {
  clock: TrustedClock;
  brightness: ScreenBrightness;
  returns: TicketReturn;
  bluetooth: BluetoothStateSource;
  /** Android words some messages its own way. */
  isAndroid(): boolean;
}

// Until the engine's transfer operations are wired, a return fails and says so.
const noReturns: TicketReturn = {
  postReturnedTicket: () => Promise.reject(new Error("returning tickets is not available")),
};

export const platformTicketPageServices: TicketPageServices = {
  clock: { now: () => TrueTimeStorage.instance.now() },
  brightness: DeviceInfo,
  returns: noReturns,
  bluetooth: { bluetoothState: () => EngineServices.get("TicketRibbon").beaconManager.bluetoothState() },
  isAndroid,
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
