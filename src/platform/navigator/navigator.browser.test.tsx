import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import {
  NavigatorView,
  rootNavigator as nav,
  pageRoute,
  RouteObserver,
  RouteTitle,
  registerRouteTable,
  resetRouteTablesForTesting,
  usePopScope,
  useRouteAware,
  withName,
} from "./navigator";

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const events: string[] = [];
const routeObserver = new RouteObserver();

function Aware({ label }: { label: string }) {
  useRouteAware(routeObserver, {
    didPushNext: () => events.push(`${label} covered`),
    didPopNext: () => events.push(`${label} uncovered`),
  });
  return <Counter label={label} />;
}

function Guarded() {
  usePopScope(false, (didPop) => events.push(`veto ${didPop}`));
  return <p>guarded</p>;
}

const observer = {
  didPush: (r: { settings: { name?: string } }) => events.push(`push ${r.settings.name}`),
  didPop: (r: { settings: { name?: string } }) => events.push(`pop ${r.settings.name}`),
  didRemove: (r: { settings: { name?: string } }) => events.push(`remove ${r.settings.name}`),
};

beforeEach(async () => {
  events.length = 0;
  nav.resetForTesting();
  registerRouteTable((s) => (s.name === "a.first" ? pageRoute(() => <Aware label="first" />, s) : undefined));
  registerRouteTable((s) => {
    if (s.name === "a.first") return pageRoute(() => <p>shadowed</p>, s);
    if (s.name === "b.second") return pageRoute(() => <Counter label={`second ${String(s.arguments)}`} />, s);
    if (s.name === "b.guarded") return pageRoute(() => <Guarded />, s);
    if (s.name === "b.nameless") return pageRoute(() => <p>nameless</p>);
    return undefined;
  });
  await render(<NavigatorView home={<Aware label="home" />} observers={[observer, routeObserver]} />);
});

afterEach(() => {
  resetRouteTablesForTesting();
});

const button = (name: RegExp) => page.getByRole("button", { name });

describe("stack operations", () => {
  it("keeps a covered page mounted and hidden, and pops back to it with a result", async () => {
    await button(/home/).click();
    const result = nav.pushNamed<string>("a.first");
    await expect.element(button(/first 0/)).toBeVisible();
    await expect.element(page.getByText("home 1", { exact: false })).not.toBeVisible();
    expect(page.getByText("shadowed").query()).toBeNull();

    nav.pop("done");
    await expect(result).resolves.toBe("done");
    await expect.element(button(/home 1/)).toBeVisible();
    expect(events).toEqual(["push /", "push a.first", "home covered", "pop a.first", "home uncovered"]);
  });

  it("passes the argument and keeps the settings of the route", async () => {
    nav.pushNamed("b.second", 7);
    await expect.element(button(/second 7/)).toBeVisible();
    expect(nav.currentRoute?.settings).toEqual({ name: "b.second", arguments: 7 });
  });

  it("pops until a named route and never pops the first one", async () => {
    nav.pushNamed("a.first");
    nav.pushNamed("b.second", 1);
    nav.pushNamed("b.second", 2);
    nav.popUntil("a.first");
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "a.first"]);
    nav.popUntil("nowhere");
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
    expect(nav.pop()).toBe(false);
    await expect.element(button(/home 0/)).toBeVisible();
  });

  it("removes the routes under a new one until the predicate holds", async () => {
    nav.pushNamed("a.first");
    const second = nav.pushNamed("b.second", 1);
    nav.pushNamedAndRemoveUntil("b.second", withName("/"), 2);
    await expect(second).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.settings.arguments ?? r.settings.name)).toEqual(["/", 2]);
    expect(events.slice(-3)).toEqual(["push b.second", "remove b.second", "remove a.first"]);
    nav.pushNamedAndRemoveUntil("b.nameless", () => false);
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].settings).toEqual({});
    await expect.element(page.getByText("nameless")).toBeVisible();
  });

  it("marks each layer with the name it was opened by, also when its route keeps none", async () => {
    void nav.pushNamed("b.second", 1);
    void nav.pushNamed("b.nameless");
    void nav.showDialog(() => <p>named dialog</p>, { name: "c.dialog" });
    await expect.element(page.getByText("named dialog")).toBeVisible();
    const layers = [...document.querySelectorAll("[data-route]")].map((l) => l.getAttribute("data-route"));
    expect(layers).toEqual(["/", "b.second", "b.nameless", "c.dialog"]);
    expect(nav.routes[2].settings.name).toBeUndefined();
  });

  it("opens nothing for a name no table knows", async () => {
    await expect(nav.pushNamed("a.misspelt")).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});

describe("dialogs and sheets", () => {
  it("shows a dialog over a visible page and closes it with a result", async () => {
    const closed = nav.showDialog<number>(() => (
      <button type="button" onClick={() => nav.pop(3)}>
        ok
      </button>
    ));
    await expect.element(button(/^ok$/)).toBeVisible();
    await expect.element(button(/home 0/)).toBeVisible();
    await button(/^ok$/).click();
    await expect(closed).resolves.toBe(3);
    expect(events).toContain("home covered");
  });

  it("a dialog that has come in is drawn opaque, and fades out as it closes", async () => {
    nav.showDialog(() => <p>drawn</p>);
    await expect.element(page.getByText("drawn")).toBeVisible();
    const dialog = document.querySelector(".zob-dialog") as HTMLElement;
    // Once its entry has played out; leaving the entering phase cancels the entry animation.
    await expect.poll(() => dialog.closest(".zob-route-overlay")?.getAttribute("data-phase")).toBe("idle");
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(getComputedStyle(dialog).opacity).toBe("1");
    nav.pop();
    // The closing dialog is drawn anew in its exit phase.
    const closing = () => document.querySelector(".zob-dialog") as HTMLElement;
    await expect.poll(() => closing()?.closest("[data-phase]")?.getAttribute("data-phase")).toBe("exiting");
    expect(getComputedStyle(closing()).animationName).toBe("zob-fade-out");
  });

  it.each([
    [true, 1],
    [false, 2],
  ])("a barrier tap with barrierDismissible=%s leaves %i routes", async (dismissible, left) => {
    nav.showDialog(() => <p>modal</p>, { barrierDismissible: dismissible });
    await expect.element(page.getByText("modal")).toBeVisible();
    await page.getByTestId("zob-barrier").click({ position: { x: 5, y: 5 } });
    await expect.poll(() => nav.routes.length).toBe(left);
  });

  it("names a dialog and a sheet by the title their content shows; a page is no dialog", async () => {
    void nav.pushNamed("a.first");
    await expect.element(button(/first 0/)).toBeVisible();
    expect(page.getByRole("dialog").query()).toBeNull();
    void nav.showDialog(() => (
      <RouteTitle>
        <h2>Pick a seat</h2>
      </RouteTitle>
    ));
    await expect.element(page.getByRole("dialog", { name: "Pick a seat" })).toBeVisible();
    // A title of its own that is not shown names a sheet all the same.
    void nav.showModalBottomSheet(() => <RouteTitle hidden>Seat map</RouteTitle>);
    await expect.element(page.getByRole("dialog", { name: "Seat map" })).toBeInTheDocument();
    await expect.element(page.getByText("Seat map")).not.toBeVisible();
  });

  it("keeps a dialog whose barrier gets only the click that ends the tap which opened it", async () => {
    nav.showDialog(() => <p>modal</p>);
    await expect.element(page.getByText("modal")).toBeVisible();
    // The press began on the control under the barrier; only its click reaches the barrier.
    page
      .getByTestId("zob-barrier")
      .element()
      .dispatchEvent(new MouseEvent("click", { bubbles: true }));
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.routes).toHaveLength(2);
  });

  it("shows a bottom sheet that a tap outside closes", async () => {
    const closed = nav.showModalBottomSheet(() => <p>sheet body</p>);
    await expect.element(page.getByText("sheet body")).toBeVisible();
    await page.getByTestId("zob-barrier").click({ position: { x: 5, y: 5 } });
    await expect(closed).resolves.toBeUndefined();
    await expect.element(page.getByText("sheet body")).not.toBeInTheDocument();
  });
});

describe("system back", () => {
  it("pops the top route on the browser's back", async () => {
    nav.pushNamed("a.first");
    await expect.element(button(/first 0/)).toBeVisible();
    history.back();
    await expect.poll(() => nav.routes.length).toBe(1);
    await expect.element(button(/home 0/)).toBeVisible();
  });

  it("leaves a route whose content vetoes back and tells it", async () => {
    nav.pushNamed("b.guarded");
    await expect.element(page.getByText("guarded")).toBeVisible();
    expect(nav.handleSystemBack()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    expect(events).toContain("veto false");
  });

  it("is not handled at the first route", async () => {
    expect(nav.handleSystemBack()).toBe(false);
  });

  it("closes a dialog before the page under it", async () => {
    nav.pushNamed("a.first");
    nav.showDialog(() => <p>over</p>);
    nav.handleSystemBack();
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "page"]);
    await userEvent.keyboard("{Escape}");
    expect(nav.routes).toHaveLength(2);
  });
});

let mounts = 0;
function Once() {
  useState(() => {
    mounts++;
    return 0;
  });
  return <p>once</p>;
}

describe("leaving routes", () => {
  it("keeps a popped page's content through its exit: it is not drawn anew", async () => {
    mounts = 0;
    nav.push(pageRoute(() => <Once />));
    await expect.element(page.getByText("once")).toBeVisible();
    nav.pop();
    await expect.element(page.getByText("once")).not.toBeInTheDocument();
    expect(mounts).toBe(1);
  });
});
