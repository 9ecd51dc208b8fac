// The page's own report of a cold start, on its console: waiting on the page from outside (a
// polled function) would run the test driver's script in the page while it starts, and slow what
// is being measured.

export const probeMessage = "cold-start:";

/** What the page says: the watched element is on screen uncovered at (x, y), or a tap reached it or not. */
export type ProbeMessage = { kind: "ready"; x: number; y: number } | { kind: "tapped" } | { kind: "missed" };

export function parseProbeMessage(text: string): ProbeMessage | undefined {
  if (!text.startsWith(probeMessage)) return undefined;
  const [kind, x, y] = text.slice(probeMessage.length).split(" ");
  if (kind === "ready") return { kind, x: Number(x), y: Number(y) };
  if (kind === "tapped" || kind === "missed") return { kind };
  return undefined;
}

/** What the page measured, in ms from navigation. */
export interface ProbeFigures {
  /** The browser's first contentful paint. */
  contentfulPaint: number;
  /** The first frame that showed the watched element with nothing over its centre. */
  painted: number;
  /** When a tap on it reached it. */
  tapped: number;
}

/**
 * The script that watches for `selector`: in each frame from the one that first shows it, it
 * checks that nothing covers the element's centre (a launch screen, a busy overlay), and says so
 * with the point to tap; a tap that lands on something else is reported, and the next uncovered
 * frame is announced again.
 */
export const startProbe = (selector: string) => `
  (() => {
    const say = (text) => console.debug(${JSON.stringify(probeMessage)} + text);
    const found = () => document.querySelector(${JSON.stringify(selector)});
    const check = () => {
      const element = found();
      if (!element) return void requestAnimationFrame(check);
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const top = document.elementFromPoint(x, y);
      if (!top || !element.contains(top)) return void requestAnimationFrame(check);
      window.__probePainted ??= performance.now();
      say("ready " + x + " " + y);
    };
    addEventListener("click", (event) => {
      const element = found();
      if (element && element.contains(event.target)) {
        window.__probeTapped = performance.now();
        say("tapped");
      } else {
        say("missed");
        requestAnimationFrame(check);
      }
    }, true);
    new MutationObserver((_, observer) => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(check);
    }).observe(document, { childList: true, subtree: true });
  })();`;
