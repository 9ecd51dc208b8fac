import { beforeEach, describe, expect, it } from "vitest";
import { dismissFloatingActionButton } from "../../core/app/floating_action_button";
import { NotificationCenter } from "../../core/util/notification_center";
import { NavigatorState } from "../../platform/navigator/navigator_state";
import { Route } from "../../platform/navigator/route";
import { recordPosts } from "../base.test_kit";
import { NavigatorColourPages } from "./navigator_colour_pages";

let navigator: NavigatorState;
let pages: NavigatorColourPages;
let tooltipsDismissed: number;

beforeEach(() => {
  NotificationCenter.resetForTesting();
  navigator = new NavigatorState();
  navigator.ensureHome(() => null);
  tooltipsDismissed = 0;
  pages = new NavigatorColourPages(navigator, {
    render: () => null,
    dismissTooltips: () => {
      tooltipsDismissed++;
    },
  });
});

const names = () => navigator.routes.map((r) => r.settings.name);

describe("NavigatorColourPages", () => {
  it("shows each page as a named full-screen dialog", () => {
    pages.show({ kind: "activationRed" }, () => undefined);
    const top = navigator.currentRoute!;
    expect([top.kind, top.settings.name, top.dialogOptions.fullScreen]).toEqual([
      "dialog",
      "activation_red_page",
      true,
    ]);
  });

  it("a back press takes the page away and completes its closed promise", async () => {
    const shown = pages.show({ kind: "activationRed" }, () => undefined);
    navigator.handleSystemBack();
    await expect(shown.closed).resolves.toBeUndefined();
    expect(names()).toEqual(["/"]);
  });

  it("close takes the page's own route away, not the route above it", async () => {
    const shown = pages.show({ kind: "activationBlue", label: "" }, () => undefined);
    navigator.push(new Route("dialog", () => null, { name: "other" }));
    shown.close();
    await shown.closed;
    expect(names()).toEqual(["/", "other"]);
  });

  it("dismissing the overlays hides the tooltips and closes the event page's action menu", () => {
    const posts = recordPosts(dismissFloatingActionButton);
    pages.dismissOverlays();
    expect([tooltipsDismissed, posts.length]).toEqual([1, 1]);
  });
});
