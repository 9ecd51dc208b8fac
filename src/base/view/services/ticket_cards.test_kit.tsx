// The frame started as the app starts it, with the engine's rules over fakes a test changes at will:
// for the ticket cards' component tests.
import type { ReactNode } from "react";
import "../../../platform/web_channels";
import { render } from "vitest-browser-react";
import type { BluetoothState } from "../../../beacon/beacon";
import { startTestFrame } from "../../../core/app/core.test_kit";
import { DateTime } from "../../../core/model/date_time";
import { FlushBarHost } from "../../../core/ui/overlays/core_flush_bar";
import type { AssetReader } from "../../../core/util/asset_loader";
import { NotificationCenter } from "../../../core/util/notification_center";
import { NavigatorView, rootNavigator } from "../../../platform/navigator/navigator";
import type { NavigatorState } from "../../../platform/navigator/navigator_state";
import { resetRouteTablesForTesting } from "../../../platform/navigator/route_table";
import { PreferencesStore } from "../../../platform/preferences";
import { Base } from "../../base";
import { fakeHost, hostOptions } from "../../base.test_kit";
import { EngineServices } from "../../engine_services";
import { EventExtension } from "../../event_extension";
import type { Event } from "../../model/event";
import type { Ticket } from "../../model/ticket";
import { TicketResponse } from "../../model/ticket_response";
import { eventDetailRouteObserver } from "../../page2/event_detail_route_observer";
import { type FakeRuleSources, fakeRuleSources, makeGroup } from "../../ticket.fixtures";
import { TicketExtension } from "../../ticket_extension";
import {
  type BluetoothStateSource,
  type ScreenBrightness,
  type TicketCardDialogs,
  type TicketPageServices,
  TicketPageServicesProvider,
  type TicketReturn,
  type TrustedClock,
} from "./ticket_page_services";

const configAsset = "assets/configs/config.json";

/**
 * The packaged assets, as the app's own origin serves them, with the configuration asset's fields
 * replaced by `config`; no translations, so keys show.
 */
function servedAssets(config: Record<string, unknown>, translations: Record<string, string>): AssetReader {
  return {
    async loadText(path) {
      if (path === "assets/languages/en.json") return JSON.stringify(translations);
      if (path.startsWith("assets/languages/")) return "{}";
      const res = await fetch(`/${path}`);
      if (!res.ok) throw new Error(`${path}: ${res.status}`);
      const text = await res.text();
      return path === configAsset ? JSON.stringify({ ...JSON.parse(text), ...config }) : text;
    },
  };
}

/** A clock a test sets; it answers whatever `time` holds. */
export class FakeClock implements TrustedClock {
  constructor(public time: DateTime = DateTime.parse("2030-07-10T18:30:05Z")) {}
  async now(): Promise<DateTime> {
    return this.time;
  }
}

/** Records what the page asked of the screen. */
export class RecordingBrightness implements ScreenBrightness {
  readonly asked: ("set" | "reset")[] = [];
  async setBrightness(): Promise<boolean> {
    this.asked.push("set");
    return true;
  }
  async resetBrightness(): Promise<boolean> {
    this.asked.push("reset");
    return true;
  }
}

/** What the barcode cache was asked, and the answers it gives. */
export interface FakeBarcodeCache {
  decodeFirst: string[];
  decode: (ticket: Ticket) => Promise<void>;
}

/** Records the returns asked for; `outcome` decides how each ends. */
export class FakeReturns implements TicketReturn {
  readonly sent: [string, string][] = [];
  outcome: () => Promise<void> = async () => undefined;
  postReturnedTicket(ticketId: string, receiverEmail: string): Promise<void> {
    this.sent.push([ticketId, receiverEmail]);
    return this.outcome();
  }
}

/** The adapter's state as a test sets it; `asked` counts the questions. */
export class FakeBluetooth implements BluetoothStateSource {
  asked = 0;
  constructor(public state: BluetoothState | null = "poweredOn") {}
  async bluetoothState(): Promise<BluetoothState | null> {
    this.asked++;
    return this.state;
  }
}

/** Records the dialogs opened; quick manual activation is offered as `manualAllowed` says. */
export class RecordingDialogs implements TicketCardDialogs {
  readonly opened: string[] = [];
  manualAllowed = true;
  canManualActivationDialog(): boolean {
    return this.manualAllowed;
  }
  async showManualDialog(_navigator: NavigatorState, ticket: Ticket): Promise<void> {
    this.opened.push(`manual ${ticket.id}`);
  }
  async showWristBandDialog(_navigator: NavigatorState, ticket: Ticket): Promise<void> {
    this.opened.push(`wristband ${ticket.id}`);
  }
}

export interface TicketCards {
  fake: FakeRuleSources;
  barcodes: FakeBarcodeCache;
  services: TicketPageServices & {
    clock: FakeClock;
    brightness: RecordingBrightness;
    returns: FakeReturns;
    bluetooth: FakeBluetooth;
    dialogs: RecordingDialogs;
  };
}

/** A fresh frame, and engine rules reading the fakes; the wallet holds the given tickets and events. */
export interface TicketCardsOptions {
  config?: Record<string, unknown>;
  translations?: Record<string, string>;
}

export async function startTicketCards(
  tickets: Ticket[],
  events: Event[],
  options: TicketCardsOptions = {},
): Promise<TicketCards> {
  const { cards } = await start(options);
  cards.fake.wallet = { tickets, events, pendingTickets: [] };
  return cards;
}

export interface EventPageOptions extends TicketCardsOptions {
  /** Leaves the event page tutorial to show; by default it counts as finished. */
  withTutorial?: boolean;
}

/**
 * As `startTicketCards`, but the rules read the engine's real ticket store, which holds the given
 * events and tickets: for the event page, which reads the store itself.
 */
export async function startEventPage(
  tickets: Ticket[],
  events: Event[],
  options: EventPageOptions = {},
): Promise<TicketCards & { base: Base }> {
  const { cards, base } = await start(options);
  const storage = base.services.ticketStorage;
  if (!options.withTutorial) base.services.tutorialMarkCache.setFinishedEventDetailPageTutorial();
  await storage.setTicketsData(new TicketResponse({ groups: [makeGroup()], events, tickets }));
  cards.fake.wallet = storage;
  return { ...cards, base };
}

async function start(options: TicketCardsOptions): Promise<{ cards: TicketCards; base: Base }> {
  PreferencesStore.resetForTesting();
  NotificationCenter.resetForTesting();
  resetRouteTablesForTesting();
  rootNavigator.resetForTesting();
  await startTestFrame({ assets: servedAssets(options.config ?? {}, options.translations ?? {}) });
  // The engine with the host's pieces (screen-capture protection passes the code through); the
  // rules and the barcode cache are the fakes below.
  const base = new Base();
  await base.initialize(hostOptions(fakeHost()));
  const fake = fakeRuleSources();
  const barcodes: FakeBarcodeCache = { decodeFirst: [], decode: async () => undefined };
  const ticketExtension = new TicketExtension(fake.sources);
  EngineServices.publish({
    ...base.services,
    ticketExtension,
    eventExtension: new EventExtension(fake.sources, ticketExtension),
    barcodeCache: {
      decodeBarcodeFirst: (ticket: Ticket) => {
        barcodes.decodeFirst.push(ticket.id);
        return barcodes.decode(ticket);
      },
      getDecryptedCacheBarcode: (ticket: Ticket) => fake.barcodes.get(ticket.security.encryptedBarcode),
    },
  } as unknown as EngineServices);
  const cards: TicketCards = {
    fake,
    barcodes,
    services: {
      clock: new FakeClock(),
      brightness: new RecordingBrightness(),
      returns: new FakeReturns(),
      bluetooth: new FakeBluetooth(),
      isAndroid: () => false,
      dialogs: new RecordingDialogs(),
    },
  };
  return { cards, base };
}

/** Draws the element as the root page of the root navigator, with the message bars. */
export function renderCards(element: ReactNode, services: TicketPageServices) {
  return render(
    <TicketPageServicesProvider services={services}>
      <div style={{ width: 390 }}>
        <NavigatorView home={element} handleSystemBack={false} observers={[eventDetailRouteObserver]} />
      </div>
      <FlushBarHost />
    </TicketPageServicesProvider>,
  );
}

async function readPixels(image: CanvasImageSource, width: number, height: number): Promise<string | null> {
  const { default: jsQR } = await import("jsqr");
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.drawImage(image, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
}

/** The text a QR code drawn as SVG in the page reads as, or null when no reader can take it. */
export async function readQrCode(svg: SVGSVGElement): Promise<string | null> {
  const size = Math.ceil(Number(svg.getAttribute("width")) * 3);
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  await image.decode();
  return readPixels(image, size, size);
}

/** The text of the QR code in a screenshot (PNG, base64), as a gate's scanner reads it off the screen. */
export async function readScreenQrCode(pngBase64: string): Promise<string | null> {
  const bytes = Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  return readPixels(bitmap, bitmap.width, bitmap.height);
}
