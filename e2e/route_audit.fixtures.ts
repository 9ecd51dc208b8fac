import { test as base } from "@playwright/test";

// Every end-to-end test runs with this `test`: it notes the name of each route the app's navigator
// draws (the layer's `data-route`), whatever opened it, and hands the names to the route audit
// (route_audit.reporter.ts) as the test's "routes" attachment. It only watches the page.

export { expect } from "@playwright/test";

/** The attachment the route audit reads. */
export const routesAttachment = "routes";

declare global {
  interface Window {
    __routeOpened?: (name: string) => void;
  }
}

export const test = base.extend<{ routeAudit: undefined }>({
  routeAudit: [
    async ({ context }, use, testInfo) => {
      const seen = new Set<string>();
      await context.exposeBinding("__routeOpened", (_source, name: string) => {
        if (name !== "" && name !== "/") seen.add(name);
      });
      await context.addInitScript(() => {
        const note = (node: Node) => {
          if (!(node instanceof Element)) return;
          for (const layer of [node, ...node.querySelectorAll("[data-route]")]) {
            const name = layer.getAttribute("data-route");
            if (name !== null) window.__routeOpened?.(name);
          }
        };
        new MutationObserver((changes) => {
          for (const change of changes) {
            if (change.type === "attributes") note(change.target);
            else change.addedNodes.forEach(note);
          }
        }).observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ["data-route"],
        });
      });
      await use(undefined);
      await testInfo.attach(routesAttachment, {
        body: JSON.stringify([...seen].sort()),
        contentType: "application/json",
      });
    },
    { auto: true },
  ],
});
