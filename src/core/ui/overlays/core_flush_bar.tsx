import { lazy, type ReactNode, Suspense } from "react";
import "../text/kit.css";
import type { Color } from "../../configurations/color";
import { WhiteLabelColor } from "../../configurations/white_label_color";
import { type IconGlyph, Icons } from "../text/icons";
import type { FlushBarOptions } from "./flush_bar";

export type { FlushBarOptions };

const materialRed = 0xfff44336;
const materialGreen = 0xff4caf50;
const materialBlue = 0xff2196f3;

// The message bars' code (and sonner) is not part of the entry: it arrives once the host is drawn,
// and a bar asked for before the host listens waits for it.
const loadFlushBar = () => import("./flush_bar");
const FlushBarToaster = lazy(loadFlushBar);
let listeningHosts = 0;
let waitingBars: Array<() => void> = [];

function hostListening(): Promise<void> {
  if (listeningHosts > 0) return Promise.resolve();
  return new Promise((resolve) => waitingBars.push(resolve));
}

function onHostMounted(): () => void {
  listeningHosts++;
  const waiting = waitingBars;
  waitingBars = [];
  for (const resolve of waiting) resolve();
  return () => {
    listeningHosts--;
  };
}

/** Where message bars are drawn: once, at the app's root. */
export function FlushBarHost() {
  return (
    <Suspense fallback={null}>
      <FlushBarToaster onMounted={onHostMounted} />
    </Suspense>
  );
}

/** Short message bars at the bottom of the screen; each completes when its bar has gone. */
export const CoreFlushBar = {
  showFlushbar(
    icon: IconGlyph,
    iconColor: Color,
    message: ReactNode,
    options: FlushBarOptions = {},
  ): Promise<void> {
    const duration = options.duration ?? 2000;
    return Promise.all([loadFlushBar(), hostListening()]).then(([{ showFlushBar }]) =>
      showFlushBar(icon, iconColor, message, { ...options, duration }),
    );
  },
  showErrorFlushbar: (message: string) =>
    CoreFlushBar.showFlushbar(Icons.error, materialRed, message, { color: materialRed }),
  showSuccessFlushbar: (message: string) =>
    CoreFlushBar.showFlushbar(Icons.checkCircle, materialGreen, message, { color: materialGreen }),
  showInfoFlushbar: (message: string) =>
    CoreFlushBar.showFlushbar(Icons.info, materialBlue, message, { color: materialBlue }),
  showProgressFlushbar: (message: string) =>
    CoreFlushBar.showFlushbar(Icons.infoOutline, materialBlue, message, {
      color: materialBlue,
      duration: 15000,
      showProgressIndicator: true,
      progressIndicatorBackgroundColor: WhiteLabelColor.secondaryColor("login_page.progressFlushbar01"),
    }),
};
