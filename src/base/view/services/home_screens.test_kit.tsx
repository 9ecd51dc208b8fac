// The frame and the engine started as the app starts them, over the in-memory preferences store and
// an unreachable back end, with the wallet's stores holding what a test gives: for the home
// screens' component tests.
import "../../../platform/web_channels";
import type { ReactNode } from "react";
import { render } from "vitest-browser-react";
import { startTestFrame } from "../../../core/app/core.test_kit";
import { Config } from "../../../core/model/config";
import configFixture from "../../../core/model/test_kit/config.json";
import { type Feature, featureIdentifiers, OtherStorage } from "../../../core/storage/other_storage";
import { FlushBarHost } from "../../../core/ui/overlays/core_flush_bar";
import type { AssetReader } from "../../../core/util/asset_loader";
import { NotificationCenter } from "../../../core/util/notification_center";
import { NavigatorView, rootNavigator } from "../../../platform/navigator/navigator";
import { registerRouteTable, resetRouteTablesForTesting } from "../../../platform/navigator/route_table";
import { PreferencesStore } from "../../../platform/preferences";
import { Base } from "../../base";
import { type FakeHost, fakeHost, hostOptions } from "../../base.test_kit";
import type { EngineServices } from "../../engine_services";
import type { DeletedTicket } from "../../model/deleted_ticket";
import type { Event } from "../../model/event";
import type { Group } from "../../model/group";
import type { Ticket } from "../../model/ticket";
import { TicketResponse } from "../../model/ticket_response";
import type { Transfer } from "../../model/transfer";
import { createWalletScreens } from "../../page/wallet_screens";
import { type ScreenServices, ScreenServicesProvider } from "./screen_services";

export interface HomeWallet {
  groups?: Group[];
  events?: Event[];
  tickets?: Ticket[];
  received?: Transfer[];
  pending?: Transfer[];
  history?: Transfer[];
  deleted?: DeletedTicket[];
  /** Leaves the home tutorial to show; by default it counts as finished. */
  withTutorial?: boolean;
}

export const grantedServices: ScreenServices = {
  permissions: {
    isSupportBluetooth: () => false,
    isAndroid: () => false,
    isAnyAndroidPermissionDenied: async () => false,
    isBluetoothGrantedPermission: async () => true,
  },
  settings: { changeAppLanguage: async () => undefined },
};

// The packaged assets, as the app's own origin serves them; no translations, so keys show.
const servedAssets: AssetReader = {
  async loadText(path) {
    if (path.startsWith("assets/languages/")) return "{}";
    const res = await fetch(`/${path}`);
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return res.text();
  },
};

export interface Home {
  host: FakeHost;
  base: Base;
  services: EngineServices;
}

/** A fresh frame and engine whose wallet stores hold the given lists, with the route tables in place. */
export async function seedHome(wallet: HomeWallet = {}, host: Partial<FakeHost> = {}): Promise<Home> {
  PreferencesStore.resetForTesting();
  NotificationCenter.resetForTesting();
  resetRouteTablesForTesting();
  rootNavigator.resetForTesting();
  await startTestFrame({ assets: servedAssets });
  const fake = fakeHost(host);
  const base = new Base({ screens: createWalletScreens() });
  await base.initialize(hostOptions(fake));
  registerRouteTable((settings) => base.router(settings));
  const services = base.services;
  const tickets = services.ticketStorage;
  if (!wallet.withTutorial) services.tutorialMarkCache.setFinishedHomePageTutorial();
  await tickets.setTicketsData(
    new TicketResponse({
      groups: wallet.groups ?? [],
      events: wallet.events ?? [],
      tickets: wallet.tickets ?? [],
    }),
  );
  if (wallet.received) await services.decisiveTransferStorage.setDecisiveTransfers(wallet.received);
  if (wallet.pending) await tickets.setPendingTransfers(wallet.pending);
  if (wallet.history) await services.transferHistoryStorage.setTransfersHistory(wallet.history);
  if (wallet.deleted) await tickets.setDeletedTickets(wallet.deleted);
  return { host: fake, base, services };
}

/** The sample server configuration with the given top-level fields replaced, and features by name. */
export async function seedServerConfig(
  fields: Record<string, unknown> = {},
  features: readonly Feature[] = [],
): Promise<void> {
  const document = { ...configFixture, ...fields, features: features.map((f) => featureIdentifiers[f]) };
  await OtherStorage.instance.setConfig(Config.fromJsonText(JSON.stringify(document)));
}

/** Draws the element as the root page of the root navigator, with the message bars. */
export async function renderHome(element: ReactNode, services: ScreenServices = grantedServices) {
  return render(
    <ScreenServicesProvider services={services}>
      <NavigatorView home={element} handleSystemBack={false} />
      <FlushBarHost />
    </ScreenServicesProvider>,
  );
}

/** Draws the element as the app's root does: every screen with the collaborators the engine built. */
export async function renderAsApp(element: ReactNode, base: Base) {
  return render(
    <>
      {base.provideScreenServices(<NavigatorView home={element} handleSystemBack={false} />)}
      <FlushBarHost />
    </>,
  );
}
