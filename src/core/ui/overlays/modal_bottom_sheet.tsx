import type { ReactNode } from "react";
import { type NavigatorState, rootNavigator } from "../../../platform/navigator/navigator_state";
import { colorFromHex, cssColor } from "../../configurations/color";
import { WhiteLabelColor } from "../../configurations/white_label_color";

/** Presents any element as a modal bottom sheet in the app's style; returns at once. */
export const ModalBottomSheet = {
  show(element: ReactNode, navigator: NavigatorState = rootNavigator): Promise<unknown> {
    return navigator.showModalBottomSheet(() => element, {
      transitionMs: 400,
      surfaceStyle: {
        background: cssColor(WhiteLabelColor.background("modal_bottom_sheet.background01")),
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        maxHeight: "calc(100% - env(safe-area-inset-top))",
      },
    });
  },
};

/** The toolkit's own sheet: at most three quarters of the screen, background "F2F3F3". */
export function showCompactSheet(
  element: ReactNode,
  navigator: NavigatorState = rootNavigator,
): Promise<unknown> {
  return navigator.showModalBottomSheet(() => element, {
    surfaceStyle: {
      background: cssColor(colorFromHex("F2F3F3")),
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      maxHeight: "75%",
    },
  });
}
