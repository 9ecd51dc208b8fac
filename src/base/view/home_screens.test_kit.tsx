// Builds the wallet's stores and a root navigator for the home screens' component tests.
import type { ReactNode } from "react";
import { render } from "vitest-browser-react";
import { Config } from "../../core/model/config";
import configFixture from "../../core/model/fixtures/config.json";
import { type Feature, featureIdentifiers, OtherStorage } from "../../core/storage/other_storage";
import { FlushBarHost } from "../../core/ui/core_flush_bar";
import { NotificationCenter } from "../../core/util/notification_center";
import { NavigatorView, rootNavigator } from "../../platform/navigator/navigator";
import { registerRouteTable, resetRouteTablesForTesting } from "../../platform/navigator/route_table";
import { type FakeHost, installFakeHost, resetEngineForTesting } from "../base_fixtures";
import type { DeletedTicket } from "../model/deleted_ticket";
import type { Event } from "../model/event";
import type { Group } from "../model/group";
import type { Ticket } from "../model/ticket";
import { TicketResponse } from "../model/ticket_response";
import type { Transfer } from "../model/transfer";
import { PageRouter, TicketDetailRouter } from "../page/page_router";
import { DecisiveTransferStorage } from "../storage/decisive_transfer_storage";
import { TicketStorage } from "../storage/ticket_storage";
import { TransferHistoryStorage } from "../storage/transfer_history_storage";
import { TutorialMarkCache } from "../storage/tutorial_mark_cache";
import { installFakeRuleSources } from "../ticket_fixtures";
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

/** A clean engine with the wallet's stores holding the given lists, and the route tables in place. */
export async function seedHome(wallet: HomeWallet = {}, host: Partial<FakeHost> = {}): Promise<FakeHost> {
  resetEngineForTesting();
  resetRouteTablesForTesting();
  rootNavigator.resetForTesting();
  registerRouteTable((s) => PageRouter.router(s) ?? TicketDetailRouter.router(s));
  const fakeHost = installFakeHost(host);
  installFakeRuleSources();
  await OtherStorage.instance.initialize();
  const tickets = TicketStorage.instance;
  await tickets.initialize();
  tickets.installBarcodeCache({ setBarcodeCache: () => undefined });
  await DecisiveTransferStorage.instance.initialize();
  await TransferHistoryStorage.instance.initialize();
  await TutorialMarkCache.instance.initialize();
  if (!wallet.withTutorial) TutorialMarkCache.instance.setFinishedHomePageTutorial();
  await tickets.setTicketsData(
    new TicketResponse({
      groups: wallet.groups ?? [],
      events: wallet.events ?? [],
      tickets: wallet.tickets ?? [],
    }),
  );
  if (wallet.received) await DecisiveTransferStorage.instance.setDecisiveTransfers(wallet.received);
  if (wallet.pending) await tickets.setPendingTransfers(wallet.pending);
  if (wallet.history) await TransferHistoryStorage.instance.setTransfersHistory(wallet.history);
  if (wallet.deleted) await tickets.setDeletedTickets(wallet.deleted);
  return fakeHost;
}

/** The sample server configuration with the given top-level fields replaced, and features by name. */
export async function seedServerConfig(
  fields: Record<string, unknown> = {},
  features: readonly Feature[] = [],
): Promise<void> {
  const document = { ...configFixture, ...fields, features: features.map((f) => featureIdentifiers[f]) };
  await OtherStorage.instance.setConfig(Config.fromJsonText(JSON.stringify(document)));
}

/** Draws the element as the root page of the root navigator. */
export async function renderHome(element: ReactNode, services: ScreenServices = grantedServices) {
  return render(
    <ScreenServicesProvider services={services}>
      <NavigatorView home={element} handleSystemBack={false} />
      <FlushBarHost />
    </ScreenServicesProvider>,
  );
}

export function resetBus(): void {
  NotificationCenter.resetForTesting();
}
