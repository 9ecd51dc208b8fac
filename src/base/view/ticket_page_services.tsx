import { createContext, type ReactNode, useContext } from "react";
import { DateTime } from "../../core/model/date_time";
import { DeviceInfo } from "../../core/util/device_info";

/** Trusted time (`TrueTimeStorage`): network time carried forward by the device's uptime. */
export interface TrustedClock {
  now(): Promise<DateTime>;
}

/** The screen's brightness while a code is shown; the answers are not used. */
export interface ScreenBrightness {
  setBrightness(): Promise<unknown>;
  resetBrightness(): Promise<unknown>;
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
}

/** The device clock stands in for trusted time until network time is known. */
const deviceClock: TrustedClock = { now: async () => DateTime.now() };

// Until the engine's transfer operations are wired, a return fails and says so.
const noReturns: TicketReturn = {
  postReturnedTicket: () => Promise.reject(new Error("returning tickets is not available")),
};

export const platformTicketPageServices: TicketPageServices = {
  clock: deviceClock,
  brightness: DeviceInfo,
  returns: noReturns,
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
