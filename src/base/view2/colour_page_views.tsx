import { dismissAllTooltips } from "../../core/ui/overlays/tooltip";
import type { ColourPage } from "../service/color_activation_service";
import type { ColourPageViews } from "../service/navigator_colour_pages";
import {
  ActivationBluePage,
  ActivationGreenPage,
  ActivationRedPage,
  ReactivationGreenPage,
  ReactivationRedPage,
  ReactivationYellowPage,
} from "./activation_colour_pages";

/** The page the colour-activation service asks for, with its values. */
function renderColourPage(page: ColourPage, onTap: () => void) {
  switch (page.kind) {
    case "activationGreen":
      return (
        <ActivationGreenPage count={page.count} eventName={page.eventName} time={page.time} onTap={onTap} />
      );
    case "activationBlue":
      return <ActivationBluePage label={page.label} onTap={onTap} />;
    case "activationRed":
      return <ActivationRedPage onTap={onTap} />;
    case "reactivationGreen":
      return (
        <ReactivationGreenPage
          count={page.count}
          activationTime={page.firstActivation}
          channel={page.beaconName}
          onTap={onTap}
        />
      );
    case "reactivationYellow":
      return (
        <ReactivationYellowPage
          count={page.count}
          activationTime={page.firstActivation}
          channel={page.beaconName}
          onTap={onTap}
        />
      );
    case "reactivationRed":
      return <ReactivationRedPage onTap={onTap} />;
  }
}

/** How the wallet screens draw the colour pages for the engine. */
export const colourPageViews: ColourPageViews = {
  render: renderColourPage,
  dismissTooltips: dismissAllTooltips,
};
