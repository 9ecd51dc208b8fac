import type { ReactNode } from "react";
import { dismissAllTooltips } from "../../core/ui/tooltip";
import type { NavigatorState } from "../../platform/navigator/navigator_state";
import { Route } from "../../platform/navigator/route";
import { postNotification } from "../storage/store_notifications";
import type { ColourPage, ColourPageHost, ShownColourPage } from "./color_activation_service";

/** No object: the event page's floating action menu closes. */
export const dismissFloatingActionButton = "dismissFloatingActionButton";

/** Draws a colour page; `onTap` closes it. */
export type ColourPageRenderer = (page: ColourPage, onTap: () => void) => ReactNode;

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
    private readonly render: ColourPageRenderer,
  ) {}

  dismissOverlays(): void {
    dismissAllTooltips();
    postNotification(dismissFloatingActionButton);
  }

  show(page: ColourPage, onTap: () => void): ShownColourPage {
    const route = new Route(
      "dialog",
      () => this.render(page, onTap),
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
