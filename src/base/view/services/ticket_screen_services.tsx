/*
 * Connects the activation, transfer and holder screens to the engine through narrow interfaces, so
 * a screen depends on the operations it uses and not on the engine itself.
 * `engineTicketScreenServices` builds the real object: rules, wallet, transfers and recipients
 * come from the `EngineServices` it is given, while settings, PIN lock, profile and statistics
 * come from app-wide classes. The provider puts that object into a React context and the hook
 * takes it out, throwing when no provider is above. Busy state and steward re-checks leave as
 * notifications on the `NotificationCenter` bus, not as results to the calling screen.
 */
import { createContext, type ReactNode, useContext } from "react";
import { type Beacon, BeaconType } from "../../../beacon/beacon";
import { InternalBase } from "../../../core/app/base";
import { Core } from "../../../core/app/core";
import { AppStatistic } from "../../../core/app/statistics";
import type { Config } from "../../../core/model/config";
import type { DateTime } from "../../../core/model/date_time";
import type { OtherConfig } from "../../../core/model/other_config";
import type { Profile } from "../../../core/model/profile";
import { OtherStorage } from "../../../core/storage/other_storage";
import { DeviceInfo } from "../../../core/util/device_info";
import { NotificationCenter } from "../../../core/util/notification_center";
import { Util } from "../../../core/util/util";
import {
  processTicketFunctionalitiesNotification,
  ticketAlreadyActivatedNotification,
} from "../../controller/activation_controller";
import { BeaconActivationInfo } from "../../controller/activation_info";
import type { TransferOperations } from "../../controller/transfer_operations";
import type { EngineServices } from "../../engine_services";
import type { EventExtension } from "../../event_extension";
import type { ActivationApiModel } from "../../model/activation_api_model";
import type { Event } from "../../model/event";
import type { Ticket } from "../../model/ticket";
import type { RecipientStorage } from "../../storage/recipient_storage";
import type { TicketExtension } from "../../ticket_extension";
import { type ContactBook, deviceContactBook } from "./device_contact_book";
import { missingProvider } from "./missing_provider";

/** The ticket rules the activation, transfer and holder screens read. */
export type ScreenTicketRules = Pick<
  TicketExtension,
  | "isActivated"
  | "plainPin"
  | "getEvent"
  | "getHospRoom"
  | "isWristbandActivated"
  | "isTransferable"
  | "isKeepOneTransferable"
  | "isKeptForMyself"
  | "allowAssignBaseOnTransferLevel"
  | "ticketOwner"
  | "detailMainNotDisplayedInBoxes"
  | "setSecondaryActivation"
>;

/** The event rules those screens read. */
export type ScreenEventRules = Pick<
  EventExtension,
  | "belongingTickets"
  | "eventNumber"
  | "startDateTimeString"
  | "startTimeString"
  | "hasKeptMyselfTicket"
  | "existKeepMyselfInPending"
  | "isPast"
>;

/** The engine's activation operations the screens start. */
export interface ActivationOperations {
  /**
   * Takes an event id, where the deactivation below takes a single ticket, so the two are not
   * mirror images of each other.
   */
  manualActivation(eventId: string): Promise<void>;
  manualDeactivation(ticket: Ticket): Promise<void>;
  /**
   * The one operation here that answers with a boolean; the other asynchronous ones resolve to
   * nothing and can report failure only by rejecting.
   */
  addReactivationAndSync(reports: ReadonlyMap<string, ActivationApiModel>): Promise<boolean>;
  activateWristband(ticket: Ticket): Promise<void>;
  deactivateWristband(ticket: Ticket): Promise<void>;
  /** The event page's busy overlay follows it ("processTicketFunctionalitiesNotification"). */
  setProcessing(busy: boolean): void;
  /** A steward's re-check of activated tickets, answered by a colour page. */
  announceStewardReactivation(ticketIds: readonly string[], time: DateTime): void;
}

/** The engine's transfer and holder operations these screens start. */
export type ScreenTransferOperations = Pick<TransferOperations, "transfer" | "assignTo" | "keepMyself">;

/** The analytics hooks of these screens. */
export interface ScreenStatistics {
  onTransferToEvent(eventName: string): void;
  onTransferOK(): void;
  onTransferKO(message: string): void;
  onRecipientPage(): void;
  onAssignHolderPage(): void;
  onGuestPage(): void;
}

/** The feature flags and settings these screens read, at each use. */
export interface ScreenSettings {
  readonly isSupportTransferReason: boolean;
  readonly isSupportTransferLanguage: boolean;
  readonly isEnabledTransferMessage: boolean;
  readonly isSupportMainApplicant: boolean;
  readonly otherConfig: OtherConfig;
  /**
   * Can be null or undefined, so a screen must cope with having no configuration.
   */
  readonly config: Config | null | undefined;
}

/** What the activation, transfer and holder screens ask of the engine and the frame. */
export interface TicketScreenServices {
  rules: ScreenTicketRules;
  events: ScreenEventRules;
  /**
   * The engine's ticket store itself is passed here, so `wallet.tickets` is read from the store at
   * each access, not from a copy made when the services were built.
   */
  wallet: { readonly tickets: readonly Ticket[]; readonly events: readonly Event[] };
  settings: ScreenSettings;
  /** The PIN lock-out shared by every screen that compares a PIN. */
  compareTicketPin(pin: string, input: string): boolean | undefined;
  getDeviceModel(): Promise<string>;
  getProfile(): Profile | null | undefined;
  activation: ActivationOperations;
  transfers: ScreenTransferOperations;
  recipients: Pick<
    RecipientStorage,
    | "getOnly5TransferredRecipients"
    | "deviceRecipients"
    | "convertToTransferRecipientList"
    | "setDeviceRecipientsList"
  >;
  contacts: ContactBook;
  statistics: ScreenStatistics;
}

/**
 * `BeaconActivationInfo` takes a beacon, so a steward's re-check passes this fixed one and its
 * type tells listeners the source. One object serves all announcements and must not be changed by
 * whoever receives it.
 */
const stewardCheck: Beacon = { type: BeaconType.steward, instance: "", name: "" };

function engineActivationOperations(engine: EngineServices): ActivationOperations {
  // Looked up once, when the services are built, whereas the engine's controllers are looked up on
  // the engine at each call.
  const bus = NotificationCenter.instance;
  return {
    // Calling through an arrow keeps the controller as `this`; handing over the bare method would
    // lose it.
    manualActivation: (eventId) => engine.activationController.manualActivation(eventId),
    manualDeactivation: (ticket) => engine.activationController.manualDeactivation(ticket),
    addReactivationAndSync: (reports) => engine.activationSyncService.addReactivationAndSync(reports),
    activateWristband: (ticket) => engine.wristbands.activateWristband(ticket),
    deactivateWristband: (ticket) => engine.wristbands.deactivateWristband(ticket),
    // The flag itself is the payload. Nothing in this adapter clears it, so a screen that posts
    // true must also post false, including when its operation fails.
    setProcessing: (busy) => bus.post(processTicketFunctionalitiesNotification, busy),
    announceStewardReactivation: (ticketIds, time) =>
      bus.post(ticketAlreadyActivatedNotification, new BeaconActivationInfo(ticketIds, time, stewardCheck)),
  };
}

/** The engine's and the frame's single instances, as `Base.initialize` created them. */
export function engineTicketScreenServices(engine: EngineServices): TicketScreenServices {
  // Rules, events, transfers and recipients are the engine's own objects, not wrappers, so call
  // their methods on the object: a method pulled off into a variable loses its `this`.
  return {
    rules: engine.ticketExtension,
    events: engine.eventExtension,
    wallet: engine.ticketStorage,
    settings: OtherStorage.instance,
    // Adds the lock from `Core.instance` on each call, which is how separate screens come to share
    // one lock without knowing of it.
    compareTicketPin: (pin, input) => Util.compareTicketPin(pin, input, Core.instance.pinLock),
    getDeviceModel: () => DeviceInfo.getDeviceModel(),
    getProfile: () => InternalBase.getProfile(),
    activation: engineActivationOperations(engine),
    transfers: engine.transferOperations,
    recipients: engine.recipientStorage,
    contacts: deviceContactBook,
    statistics: {
      // Needs the statistics object as an argument, read from `InternalBase.instance` only when
      // the event is reported; the hooks below go through static methods instead.
      onTransferToEvent: (name) => AppStatistic.onTransferToEvent(InternalBase.instance.statistics, name),
      onTransferOK: () => InternalBase.onTransferOK(),
      onTransferKO: (message) => InternalBase.onTransferKO(message),
      onRecipientPage: () => InternalBase.onRecipientPage(),
      onAssignHolderPage: () => InternalBase.onAssignHolderPage(),
      onGuestPage: () => InternalBase.onGuestPage(),
    },
  };
}

/**
 * The undefined default is what lets `useTicketScreenServices` tell that no provider is above.
 */
const TicketScreenServicesContext = createContext<TicketScreenServices | undefined>(undefined);

/** Hands the screens below their collaborators; the app's root gives the engine's. */
export function TicketScreenServicesProvider({
  services,
  children,
}: {
  services: TicketScreenServices;
  children: ReactNode;
}) {
  // React redraws the context's consumers whenever `value` is a different object, so callers
  // should keep one services object across renders and not build it inside a render.
  return (
    <TicketScreenServicesContext.Provider value={services}>{children}</TicketScreenServicesContext.Provider>
  );
}

/** Fails at once when no root gave the screens their collaborators, rather than doing nothing. */
export function useTicketScreenServices(): TicketScreenServices {
  // `missingProvider` returns `never`, so the result type has no undefined and screens need no
  // check of their own.
  return useContext(TicketScreenServicesContext) ?? missingProvider("TicketScreenServicesProvider");
}
