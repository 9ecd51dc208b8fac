// Tests only: the activation, transfer and holder screens over fake rule sources and recording
// engine operations, drawn in the root navigator at phone size.
import type { ReactNode } from "react";
import { render } from "vitest-browser-react";
import { startTestFrame } from "../../../core/app/core.test_kit";
import type { Config } from "../../../core/model/config";
import { FlushBarHost } from "../../../core/ui/overlays/core_flush_bar";
import { packagedAssets } from "../../../core/util/asset_loader";
import { NotificationCenter } from "../../../core/util/notification_center";
import { PermissionStatus } from "../../../core/util/permission";
import { PinLock } from "../../../core/util/pin_lock";
import { NavigatorView, rootNavigator } from "../../../platform/navigator/navigator";
import type { DeviceContact } from "../../contact_extension";
import { EventExtension } from "../../event_extension";
import { TransferRecipient } from "../../model/transfer";
import { type FakeRuleSources, fakeRuleSources, otherConfig } from "../../ticket.fixtures";
import { TicketExtension } from "../../ticket_extension";
import {
  type ScreenSettings,
  type TicketScreenServices,
  TicketScreenServicesProvider,
} from "./ticket_screen_services";

/**
 * The handles a test holds on to. Most of `services` reads them at call time, so changing
 * settings, contacts or recipients also works after a screen is drawn, though it does not redraw
 * the screen by itself.
 */
export interface ScreenFakes {
  fake: FakeRuleSources;
  /** What the screens asked of the engine, in order. */
  calls: string[];
  /**
   * Drops `readonly` so a test can flip flags on the very object the screens see as read-only.
   */
  settings: { -readonly [K in keyof ScreenSettings]: ScreenSettings[K] };
  /**
   * Assign a new array to change it; pushing into the old one leaves the cached five as they were.
   */
  previousRecipients: string[];
  deviceRecipients: TransferRecipient[];
  /**
   * An `Error` as `list` makes the read fail; `reads` counts failed reads too.
   */
  contacts: { permission: PermissionStatus; list: DeviceContact[] | Error; reads: number };
  services: TicketScreenServices;
}

// One list per stored array, as the store answers, so that a screen tells a change from a read.
const fives = new WeakMap<readonly string[], readonly string[]>();
/**
 * Caches by the identity of the array. Seven entries give the first five, and asking again with
 * the same array gives the same five-element object, so a comparison by reference sees no change.
 * Entries must therefore be listed newest first.
 */
function newestFive(all: readonly string[]): readonly string[] {
  let five = fives.get(all);
  if (!five) {
    five = all.slice(0, 5);
    fives.set(all, five);
  }
  return five;
}

/** Fake rule sources, a real PIN lock-out, and operations that record their calls and succeed. */
export function screenFakes(): ScreenFakes {
  const fake = fakeRuleSources();
  const rules = new TicketExtension(fake.sources);
  const events = new EventExtension(fake.sources, rules);
  // One lock for each set of fakes, shared by all screens drawn with it.
  const pinLock = new PinLock({ maxPinAttempts: 3, pinInputDelayTime: 60 });
  const calls: string[] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Writes the name, then the arguments separated by spaces: `manualActivation("e1")` becomes
      // "manualActivation e1". The trim removes the trailing space of a call without arguments.
      calls.push(`${name} ${args.map(describe).join(" ")}`.trim());
    };
  const fakes: ScreenFakes = {
    fake,
    calls,
    settings: {
      isSupportTransferReason: false,
      isSupportTransferLanguage: false,
      isEnabledTransferMessage: false,
      isSupportMainApplicant: false,
      otherConfig,
      config: null as Config | null,
    },
    previousRecipients: [],
    deviceRecipients: [],
    contacts: { permission: PermissionStatus.permanentlyDenied, list: [], reads: 0 },
    services: undefined as unknown as TicketScreenServices,
  };
  // Filled in as a second step because the functions below read `fakes`, which has to exist first.
  fakes.services = {
    rules,
    events,
    wallet: fake.sources.wallet,
    settings: fakes.settings,
    compareTicketPin: (pin, input) => pinLock.compareTicketPin(pin, input),
    getDeviceModel: async () => "Test phone",
    getProfile: () => fake.user,
    activation: {
      manualActivation: record("manualActivation"),
      manualDeactivation: record("manualDeactivation"),
      addReactivationAndSync: async (reports) => {
        // Logs the map's keys in insertion order, not the reports: keys a and b give
        // "addReactivationAndSync a,b".
        calls.push(`addReactivationAndSync ${[...reports.keys()].join(",")}`);
        return true;
      },
      activateWristband: record("activateWristband"),
      deactivateWristband: record("deactivateWristband"),
      setProcessing: (busy) => calls.push(`setProcessing ${busy}`),
      // The time is left out, so expected entries do not depend on a clock.
      announceStewardReactivation: (ids) => calls.push(`announceStewardReactivation ${ids.join(",")}`),
    },
    transfers: {
      // Succeeds without an entry in `calls`, so a test that checks a transfer's arguments has to
      // supply its own function.
      transfer: async () => undefined,
      assignTo: record("assignTo"),
      keepMyself: record("keepMyself"),
    },
    recipients: {
      getOnly5TransferredRecipients: () => newestFive(fakes.previousRecipients),
      // A getter, because the array is replaced on saving; a plain property would keep the empty
      // list from construction.
      get deviceRecipients() {
        return fakes.deviceRecipients;
      },
      // Gives one recipient per e-mail entry: a contact with two addresses becomes two recipients
      // with the same label, and one without addresses disappears. The label falls back only on
      // null or undefined, so an empty display name stays empty.
      convertToTransferRecipientList: (contacts) =>
        contacts.flatMap((c) =>
          (c.emails ?? []).map(
            (e) =>
              new TransferRecipient({
                label: c.displayName ?? c.familyName ?? c.givenName ?? "",
                email: e.value ?? "",
              }),
          ),
        ),
      setDeviceRecipientsList: async (list) => {
        // Copies the list, so later changes to the caller's array do not reach the stored one.
        fakes.deviceRecipients = [...list];
      },
    },
    contacts: {
      requestPermission: async () => fakes.contacts.permission,
      readContacts: async () => {
        // Counted before the outcome is decided; the throw below reaches the caller as a rejected
        // promise.
        fakes.contacts.reads++;
        const list = fakes.contacts.list;
        if (list instanceof Error) throw list;
        return list;
      },
      openAppSettings: record("openAppSettings"),
    },
    statistics: {
      // Statistics share the list with engine operations, so a test can check their order relative
      // to each other.
      onTransferToEvent: (name) => calls.push(`stat tickets_transferTo_event ${name}`),
      onTransferOK: () => calls.push("stat tickets_transferConfirmation_OK"),
      onTransferKO: (message) => calls.push(`stat tickets_transferConfirmation_KO ${message}`),
      onRecipientPage: () => calls.push("stat on_recipient_page"),
      onAssignHolderPage: () => calls.push("stat on_assign_holder_page"),
      onGuestPage: () => calls.push("stat on_guest_page"),
    },
  };
  return fakes;
}

/**
 * Turns an argument into log text: strings as they are, objects with an `id` as that id, the rest
 * as JSON. The truthiness test keeps null away from `in`, which would throw; null is logged as
 * "null".
 */
function describe(value: unknown): string {
  if (typeof value === "string") return value;
  if (value && typeof value === "object" && "id" in value) return String((value as { id: unknown }).id);
  return JSON.stringify(value);
}

/** The frame with the packaged English texts, a clean bus and an empty root navigator. */
export async function startScreens(): Promise<void> {
  // Bus and navigator are shared across the module and outlive a test, so they are cleared first;
  // resetting after the frame has started could drop what it set up on them.
  NotificationCenter.resetForTesting();
  rootNavigator.resetForTesting();
  await startTestFrame({ assets: packagedAssets });
}

/** Draws the element as the root page, the phone's size, with the message bars. */
export async function renderScreen(element: ReactNode, services: TicketScreenServices) {
  // The box is positioned and clips its overflow, so absolutely placed parts of a page are laid
  // out against it and not the browser window. The message bars sit beside it, outside the
  // clipping.
  return render(
    <TicketScreenServicesProvider services={services}>
      <div style={{ width: 390, height: 844, position: "relative", overflow: "hidden" }}>
        <NavigatorView home={element} handleSystemBack={false} />
      </div>
      <FlushBarHost />
    </TicketScreenServicesProvider>,
  );
}
