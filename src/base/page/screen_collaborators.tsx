import type { ReactNode } from "react";
import { DeviceInfo } from "../../core/util/device_info";
import { anyBeaconPermissionDenied } from "../../platform/android_permissions";
import { isAndroid } from "../../platform/device_platform";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import type { EngineFrame } from "../base";
import type { EngineServices } from "../engine_services";
import type { Ticket } from "../model/ticket";
import { type ScreenServices, ScreenServicesProvider } from "../view/services/screen_services";
import {
  type TicketCardDialogs,
  type TicketPageServices,
  TicketPageServicesProvider,
} from "../view/services/ticket_page_services";
import {
  engineTicketScreenServices,
  type TicketScreenServices,
  TicketScreenServicesProvider,
} from "../view/services/ticket_screen_services";

/** Everything the wallet screens ask of the engine and the frame, built once. */
export interface ScreenCollaborators {
  ticketPage: TicketPageServices;
  screens: ScreenServices;
  ticketScreens: TicketScreenServices;
}

// The dialogs' code arrives with their first double tap, not with the start.
const cardDialogs = (engine: EngineServices): TicketCardDialogs => ({
  canManualActivationDialog: (ticket) => engine.manualActivationRule.canManualActivationDialog(ticket),
  showManualDialog: async (navigator: NavigatorState, ticket: Ticket) =>
    (await import("../view2/manual_activation_dialogs")).showManualDialog(navigator, ticket),
  showWristBandDialog: async (navigator: NavigatorState, ticket: Ticket) =>
    (await import("../view2/wristband_dialogs")).showWristBandDialog(navigator, ticket),
});

/** The screens' collaborators over the engine's single instances, as `Base.initialize` created them. */
export function screenCollaborators(engine: EngineServices, frame: EngineFrame): ScreenCollaborators {
  return {
    ticketPage: {
      clock: { now: () => engine.trueTimeStorage.now() },
      brightness: DeviceInfo,
      returns: {
        postReturnedTicket: (ticketId, receiverEmail) =>
          engine.transferOperations.postReturnedTicket(ticketId, receiverEmail),
      },
      bluetooth: { bluetoothState: () => engine.beaconManager.bluetoothState() },
      isAndroid,
      dialogs: cardDialogs(engine),
    },
    screens: {
      permissions: {
        isSupportBluetooth: () => frame.otherStorage.isSupportBluetooth,
        isAndroid,
        isAnyAndroidPermissionDenied: anyBeaconPermissionDenied,
        isBluetoothGrantedPermission: () => engine.beaconManager.isBluetoothGrantedPermission(),
      },
      settings: { changeAppLanguage: (code) => engine.personalSettings.changeAppLanguage(code) },
      pendingTransfers: {
        cancelTransfers: (ticketIds) => engine.transferOperations.cancelTransfers(ticketIds),
      },
    },
    ticketScreens: engineTicketScreenServices(engine),
  };
}

/** Gives every screen below, pages, dialogs and sheets alike, the collaborators built at the start. */
export function ScreenCollaboratorsProvider({
  collaborators,
  children,
}: {
  collaborators: ScreenCollaborators;
  children: ReactNode;
}) {
  return (
    <TicketPageServicesProvider services={collaborators.ticketPage}>
      <ScreenServicesProvider services={collaborators.screens}>
        <TicketScreenServicesProvider services={collaborators.ticketScreens}>
          {children}
        </TicketScreenServicesProvider>
      </ScreenServicesProvider>
    </TicketPageServicesProvider>
  );
}
