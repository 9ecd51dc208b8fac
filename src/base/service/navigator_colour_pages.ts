import type { ReactNode } from "react";
import { dismissFloatingActionButton } from "../../core/app/floating_action_button";
import { NotificationCenter } from "../../core/util/notification_center";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import { Route } from "../../platform/navigator/route";
import type { ColourPage, ColourPageHost, ShownColourPage } from "./color_activation_service";

/** Draws a colour page; `onTap` closes it. */
export type ColourPageRenderer = (page: ColourPage, onTap: () => void) => ReactNode;

/** What the screens lend the pages: how to draw them, and how to hide every tooltip on screen. */
export interface ColourPageViews {
  render: ColourPageRenderer;
  dismissTooltips(): void;
}

/** A headless engine draws nothing, and has no tooltips. */
export const noColourPageViews: ColourPageViews = { render: () => null, dismissTooltips: () => undefined };

/** The route name of each colour page. */
export const colourPageRoutes: Readonly<Record<ColourPage["kind"], string>> = {
  activationGreen: "activation_green_page",
  activationBlue: "activation_blue_page",
  activationRed: "activation_red_page",
  reactivationGreen: "reactivation_green_page",
  reactivationYellow: "reactivation_yellow_page",
  reactivationRed: "reactivation_red_page",
};

/** The colour pages as full-screen dialogs of a navigator (the app's root navigator). */
export class NavigatorColourPages implements ColourPageHost {
  constructor(
    private readonly navigator: NavigatorState,
    private readonly views: ColourPageViews,
  ) {}

  dismissOverlays(): void {
    this.views.dismissTooltips();
    NotificationCenter.instance.post(dismissFloatingActionButton);
  }

  show(page: ColourPage, onTap: () => void): ShownColourPage {
    const route = new Route(
      "dialog",
      () => this.views.render(page, onTap),
      { name: colourPageRoutes[page.kind], arguments: page },
      { fullScreen: true, barrierDismissible: false },
    );
    const closed = this.navigator.push(route).then(() => undefined);
    return {
      closed,
      close: () => {
        // Its own route, never whatever happens to be on top.
        if (route.isCurrent) this.navigator.pop();
        else this.navigator.removeRoute(route);
      },
    };
  }
}
