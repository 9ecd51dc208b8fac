import type { AxeResults, RunOptions, run } from "axe-core";

// The page's side of the accessibility scan, installed as an init script next to axe-core itself:
// it watches the screen and scans each state of it once that state holds still (no route sliding
// or fading, no CSS animation or transition that ends, nothing moved by script, no finger down).
// The scan runs inside the page in one go: axe-core yields to the event loop between its rules,
// which would let a test's tap change the screen halfway through a scan; here its zero-delay
// timers become microtasks for the length of the run, so no input or timer of the app comes
// between, and a run that still let a task through says so instead of passing for a whole one.

/** A contrast pair the theme fixes: not counted against the screen where the selector matches. */
export interface ScanException {
  rule: string;
  selector: string;
  /** Foreground and background as axe-core writes them ("#ffffff"). */
  colours?: { fg: string; bg: string };
  why: string;
}

export interface ScanSettings {
  options: RunOptions;
  exceptions: readonly ScanException[];
}

export interface ScannedNode {
  target: string;
  html: string;
  summary: string;
}

export interface ScannedRule {
  id: string;
  impact: string;
  help: string;
  nodes: ScannedNode[];
}

export interface ScreenScan {
  /** Unique in the test: the page load and the scan's number in it. */
  id: string;
  /** The screen state: the drawn routes and the kinds of control on show. */
  key: string;
  routes: string[];
  url: string;
  ms: number;
  /** Whether a task of the page ran during the scan (then the result may mix two states). */
  torn: boolean;
  violations: ScannedRule[];
  excepted: Array<{ rule: string; selector: string; target: string }>;
}

declare global {
  interface Window {
    axe?: { run: typeof run };
    __axeScanned?: (scan: ScreenScan) => void;
    /** Waits for the screen to hold still (at most `ms`), scans it unless scanned, answers every scan. */
    __axeScanSettled?: (ms: number) => Promise<ScreenScan[]>;
  }
}

/** The init script; self-contained, since it is handed to the page as source. */
export function watchScreens({ options, exceptions }: ScanSettings): void {
  if (window.top !== window) return;
  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  const loadId = Math.random().toString(36).slice(2, 8);
  const scans: ScreenScan[] = [];
  const scanned = new Set<string>();
  // Script-driven motion (a pager settling, a sheet dragged) shows only as style changes.
  const stillAfterStyleMs = 120;
  const styleMotionAtMostMs = 1500;
  const pointerHeldAtMostMs = 3000;
  const pointers = new Map<number, number>();
  let lastStyleChange = 0;
  let styleMotionSince = 0;
  let running: Promise<void> | undefined;
  let timer: number | undefined;

  const controlKinds =
    "a[href], button, input, select, textarea, img, svg[role], [role], [aria-invalid='true'], h1, h2, h3, h4, h5, h6, [data-sonner-toast]";

  const shownLayers = () =>
    [...document.querySelectorAll("[data-route]")].filter((l) => l.getAttribute("data-hidden") !== "true");

  /** A layer opened without a name: the navigator's first page, or a page, dialog or sheet. */
  function unnamed(layer: Element): string {
    if (layer.classList.contains("zob-route-page"))
      return layer.parentElement?.firstElementChild === layer ? "/" : "(page)";
    return layer.querySelector(":scope > .zob-dialog") ? "(dialog)" : "(sheet)";
  }

  function stateKey(): { key: string; routes: string[] } {
    const routes = shownLayers().map((l) => l.getAttribute("data-route") || unnamed(l));
    const kinds = new Set<string>();
    for (const el of document.body.querySelectorAll(controlKinds)) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const role = el.getAttribute("role");
      kinds.add(
        `${el.tagName.toLowerCase()}${role ? `/${role}` : ""}${el.getAttribute("aria-invalid") === "true" ? "!" : ""}`,
      );
    }
    return { key: `${routes.join(" > ")} | ${[...kinds].sort().join(" ")}`, routes };
  }

  function moving(): boolean {
    if (document.querySelector("[data-route][data-phase='entering'], [data-route][data-phase='exiting']"))
      return true;
    // Motion by script that goes on and on (a barcode's border) is part of the screen, not a change.
    const now = performance.now();
    if (now - lastStyleChange < stillAfterStyleMs && now - styleMotionSince < styleMotionAtMostMs)
      return true;
    for (const [id, since] of pointers) if (now - since > pointerHeldAtMostMs) pointers.delete(id);
    if (pointers.size > 0) return true;
    return document.getAnimations().some((a) => {
      if (a.playState !== "running") return false;
      const end = a.effect?.getComputedTiming().endTime;
      return typeof end === "number" && Number.isFinite(end);
    });
  }

  function excepted(rule: string, node: { element?: Element; any: Array<{ data?: unknown }> }) {
    const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
    return exceptions.find(
      (e) =>
        e.rule === rule &&
        node.element?.matches(e.selector) &&
        (!e.colours || (e.colours.fg === data?.fgColor && e.colours.bg === data?.bgColor)),
    );
  }

  async function wholeRun(): Promise<{ results: AxeResults; torn: boolean }> {
    let torn = false;
    const sentinel = new MessageChannel();
    sentinel.port1.onmessage = () => {
      torn = true;
    };
    sentinel.port2.postMessage(0);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (ms || typeof fn !== "function") return realSetTimeout(fn, ms, ...args);
      queueMicrotask(() => fn(...args));
      return 0;
    }) as typeof window.setTimeout;
    try {
      const results = await window.axe!.run(document, { ...options, elementRef: true });
      return { results, torn };
    } finally {
      window.setTimeout = realSetTimeout as typeof window.setTimeout;
      sentinel.port1.close();
    }
  }

  function startScan(key: string, routes: string[]): Promise<void> {
    scanned.add(key);
    running = scan(key, routes).finally(() => {
      running = undefined;
    });
    return running;
  }

  async function scan(key: string, routes: string[]): Promise<void> {
    const started = performance.now();
    const { results, torn } = await wholeRun();
    const scan: ScreenScan = {
      id: `${loadId}:${scans.length + 1}`,
      key,
      routes,
      url: location.pathname + location.search,
      ms: Math.round(performance.now() - started),
      torn,
      violations: [],
      excepted: [],
    };
    for (const rule of results.violations) {
      const nodes: ScannedNode[] = [];
      for (const node of rule.nodes) {
        const target = node.target.join(" ");
        const exception = excepted(rule.id, node);
        if (exception) scan.excepted.push({ rule: rule.id, selector: exception.selector, target });
        else nodes.push({ target, html: node.html.slice(0, 200), summary: node.failureSummary ?? "" });
      }
      if (nodes.length > 0)
        scan.violations.push({ id: rule.id, impact: rule.impact ?? "", help: rule.help, nodes });
    }
    scans.push(scan);
    window.__axeScanned?.(scan);
  }

  function check(): void {
    if (timer !== undefined) realClearTimeout(timer);
    timer = undefined;
    if (running || !document.body || !window.axe) {
      schedule(100);
      return;
    }
    if (moving()) {
      schedule(60);
      return;
    }
    const { key, routes } = stateKey();
    if (!scanned.has(key)) startScan(key, routes);
  }

  // A check already due stays due: an endless stream of changes (a spinner drawn frame by frame)
  // must not put it off for ever.
  let due = 0;
  function schedule(ms = 40): void {
    const at = performance.now() + ms;
    if (timer !== undefined) {
      if (due <= at) return;
      realClearTimeout(timer);
    }
    due = at;
    timer = realSetTimeout(check, ms);
  }

  // Script moves things through their place and opacity; other style changes are a redraw.
  const motion = ["transform", "translate", "opacity"];
  function movedByScript(change: MutationRecord): boolean {
    const before = document.createElement("i").style;
    before.cssText = change.oldValue ?? "";
    const after = (change.target as HTMLElement).style;
    return motion.some((p) => before.getPropertyValue(p) !== after.getPropertyValue(p));
  }

  // A route that has come to rest is checked at once, in the task that put it to rest, before a
  // tap the test sends on seeing it still can take it away; other changes are checked shortly after.
  const isLayer = (node: Node) => node instanceof Element && node.hasAttribute("data-route");
  new MutationObserver((changes) => {
    let layers = false;
    for (const c of changes) {
      if (c.type === "attributes" && c.attributeName === "style" && movedByScript(c)) {
        const now = performance.now();
        if (now - lastStyleChange >= stillAfterStyleMs) styleMotionSince = now;
        lastStyleChange = now;
      }
      if (c.type === "attributes" ? c.attributeName === "data-phase" : [...c.removedNodes].some(isLayer))
        layers = true;
    }
    if (layers) check();
    else schedule();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeOldValue: true });
  for (const type of ["animationend", "animationcancel", "transitionend", "transitioncancel"])
    document.addEventListener(type, () => check(), true);
  window.addEventListener("pointerdown", (e) => pointers.set(e.pointerId, performance.now()), true);
  for (const type of ["pointerup", "pointercancel"])
    window.addEventListener(
      type,
      (e) => {
        pointers.delete((e as PointerEvent).pointerId);
        // After the click this lift makes, not in the middle of its handlers.
        schedule(0);
      },
      true,
    );

  window.__axeScanSettled = async (ms: number) => {
    const deadline = performance.now() + ms;
    for (;;) {
      await running;
      if (!moving() || performance.now() > deadline) break;
      await new Promise((resolve) => realSetTimeout(resolve, 50));
    }
    await running;
    const { key, routes } = stateKey();
    if (!scanned.has(key) && window.axe) await startScan(key, routes);
    return scans;
  };
}
