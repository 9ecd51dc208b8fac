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

/** What the ticket page asks of parts outside it, handed in once by the composition root. */
export interface TicketPageServices {
  clock: TrustedClock;
  brightness: ScreenBrightness;
}

/** The device clock stands in for trusted time until network time is known. */
const deviceClock: TrustedClock = { now: async () => DateTime.now() };

export const platformTicketPageServices: TicketPageServices = {
  clock: deviceClock,
  brightness: DeviceInfo,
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
