// The event page in a page of its own, over the real engine (in-memory stores, barcodes deciphered
// on the worker ahead of need), with the two things the bench taps: an event, and a picture of the
// same size as its code.
import { createRoot } from "react-dom/client";
import "../src/platform/web_channels";
import { Base } from "../src/base/base";
import { fakeHost, hostOptions } from "../src/base/base.test_kit";
import { EventExtension } from "../src/base/event_extension";
import { ActivationMethod } from "../src/base/model/activation_method";
import { TicketSecurity } from "../src/base/model/ticket";
import { TicketActivationInfo } from "../src/base/model/ticket_activation_info";
import { TicketResponse } from "../src/base/model/ticket_response";
import { eventDetailRouteObserver } from "../src/base/page2/event_detail_route_observer";
import { makeEvent, makeGroup, makeTicket } from "../src/base/ticket.fixtures";
import { startTestFrame } from "../src/core/app/core.test_kit";
import { DateTime } from "../src/core/model/date_time";
import { assetUrl, imageAssetPath } from "../src/core/ui/images/asset";
import { NotificationCenter } from "../src/core/util/notification_center";
import { NavigatorView, pageRoute, rootNavigator } from "../src/platform/navigator/navigator";
import { PreferencesStore } from "../src/platform/preferences";
import { measureMainThread } from "./report";

export interface BenchTicket {
  id: string;
  encryptedBarcode: string;
  pin: string;
  salt: string;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Drawn: the frame after the one that laid it out has been painted. */
const painted = async () => {
  await nextFrame();
  await nextFrame();
};

async function until(found: () => Element | null): Promise<Element> {
  for (;;) {
    const element = found();
    if (element) return element;
    await new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (found()) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  }
}

let base: Base | undefined;
let pageModule: typeof import("../src/base/page2/event_detail_page") | undefined;
/** The picture's bytes, fetched once: the code is drawn from memory, and so is the picture. */
let picture: Blob | undefined;

const events = [makeEvent({ id: "e1", name: "Bench match" }), makeEvent({ id: "e2", name: "Bench pages" })];

async function setUp(first: BenchTicket[], many: BenchTicket[]): Promise<void> {
  PreferencesStore.resetForTesting();
  NotificationCenter.resetForTesting();
  rootNavigator.resetForTesting();
  await startTestFrame({
    assets: {
      async loadText(path) {
        if (path.startsWith("assets/languages/")) return "{}";
        return (await fetch(`/${path}`)).text();
      },
    },
  });
  base = new Base();
  await base.initialize(hostOptions(fakeHost()));
  const services = base.services;
  services.tutorialMarkCache.setFinishedEventDetailPageTutorial();
  const ticketOf = (t: BenchTicket, eventId: string) =>
    makeTicket({
      id: t.id,
      eventId,
      holderEmail: "holder@example.org",
      security: new TicketSecurity({
        encryptedBarcode: t.encryptedBarcode,
        pin: t.pin,
        salt: t.salt,
        clearanceLevel: 0,
      }),
    });
  const tickets = [...first.map((t) => ticketOf(t, "e1")), ...many.map((t) => ticketOf(t, "e2"))];
  services.activationStorage.add(
    new Map(
      tickets.map((t) => [
        t.id,
        new TicketActivationInfo({
          activationMethod: ActivationMethod.beacon,
          mobileDateTime: DateTime.now(),
        }),
      ]),
    ),
  );
  await services.ticketStorage.setTicketsData(new TicketResponse({ groups: [makeGroup()], events, tickets }));
  // Deciphered ahead of need, as after the wallet's fetch.
  await services.barcodeCache.settledForTesting();
  // The page's code arrives with the first tap in the app; here it is loaded once before timing.
  pageModule = await import("../src/base/page2/event_detail_page");
  picture = await (await fetch(assetUrl(imageAssetPath("base", "fake_barcode.png")))).blob();
  createRoot(document.getElementById("root")!).render(
    <NavigatorView home={<p>home</p>} handleSystemBack={false} observers={[eventDetailRouteObserver]} />,
  );
  await painted();
}

/** From the tap on the event to its first ticket's code painted, in ms. */
async function openEvent(eventId: string): Promise<number> {
  const { EventDetailPage } = pageModule!;
  const event = events.find((e) => e.id === eventId)!;
  const start = performance.now();
  rootNavigator.push(pageRoute(() => <EventDetailPage event={event} />));
  await until(() => document.querySelector("[data-qr-code]"));
  await painted();
  return performance.now() - start;
}

/**
 * From the tap to a static picture of the code's edge painted, in ms: its bytes already in memory
 * (as the deciphered barcode is), decoded afresh each time and drawn in the pushed page.
 */
async function openPicture(): Promise<number> {
  const edge = EventExtension.instance.getBarcodeSize(events[0]);
  const start = performance.now();
  // Decoded off the main thread while the page is pushed, as a browser decodes a picture.
  const decoded = createImageBitmap(picture!);
  rootNavigator.push(
    pageRoute(() => (
      <div style={{ padding: 24 }}>
        <canvas data-bench-picture="" width={edge} height={edge} />
      </div>
    )),
  );
  const canvas = (await until(() => document.querySelector("[data-bench-picture]"))) as HTMLCanvasElement;
  const bitmap = await decoded;
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, edge, edge);
  bitmap.close();
  await painted();
  return performance.now() - start;
}

async function close(): Promise<void> {
  rootNavigator.popUntil("/");
  await new Promise((resolve) => setTimeout(resolve, 400));
}

/**
 * Swipes through every page of the event and back: the longest gap a 0 ms timer saw meanwhile
 * (a task and the frame it drew), and the tasks Chromium itself reported as long (50 ms or more).
 */
async function pageThrough(
  eventId: string,
  pages: number,
): Promise<{ total: number; longest: number; longTasks: number[] }> {
  await openEvent(eventId);
  await new Promise((resolve) => setTimeout(resolve, 400));
  const swipe = async (direction: 1 | -1) => {
    const pager = document.querySelector("[data-ticket-detail]")!.closest("section")!.parentElement!;
    const box = pager.getBoundingClientRect();
    const y = box.top + 200;
    const from = direction === 1 ? box.right - 20 : box.left + 20;
    const to = direction === 1 ? box.left + 20 : box.right - 20;
    const at = (x: number) => ({ bubbles: true, clientX: x, clientY: y, button: 0 });
    pager.dispatchEvent(new MouseEvent("mousedown", at(from)));
    for (let i = 1; i <= 8; i++) {
      pager.dispatchEvent(new MouseEvent("mousemove", at(from + ((to - from) * i) / 8)));
      await nextFrame();
    }
    pager.dispatchEvent(new MouseEvent("mouseup", at(to)));
    // The settling animation of the pager.
    await new Promise((resolve) => setTimeout(resolve, 350));
  };
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  const figure = await measureMainThread(async () => {
    for (let i = 1; i < pages; i++) await swipe(1);
    for (let i = 1; i < pages; i++) await swipe(-1);
  });
  observer.disconnect();
  await close();
  return { ...figure, longTasks };
}

Object.assign(globalThis, { eventPageBench: { setUp, openEvent, openPicture, close, pageThrough } });
document.body.dataset.ready = "true";
