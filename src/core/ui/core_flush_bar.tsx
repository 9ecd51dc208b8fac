/*
 * Shows short messages as sonner toasts drawn entirely by the component below. FlushBarHost has to
 * be mounted for a bar to appear, because toast.custom only queues the message and the Toaster
 * renders it. The preset methods choose an icon and colours and go through showFlushbar, which
 * settles the duration and returns a promise for the end of the bar. The same duration drives both
 * the toast's timer and the progress animation, so the two run for the same time.
 */
import type { ReactNode } from "react";
import { Toaster, toast } from "sonner";
import "./kit.css";
import { type Color, cssColor } from "../configurations/color";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { Icon, type IconGlyph, Icons } from "./icons";
import { fontFamilyCss } from "./text_style";

const materialRed = 0xfff44336;
const materialGreen = 0xff4caf50;
const materialBlue = 0xff2196f3;

export interface FlushBarOptions {
  /**
   * Colours the left stripe and the moving part of the progress line; the icon keeps its own
   * colour. Without it both take the icon's colour.
   */
  color?: Color;
  /** Milliseconds; 2 s by default. */
  duration?: number;
  /**
   * The track behind the progress line; it is read only when showProgressIndicator is set, and
   * falls back to a grey.
   */
  progressIndicatorBackgroundColor?: Color;
  showProgressIndicator?: boolean;
}

function FlushBar({
  icon,
  iconColor,
  message,
  options,
}: {
  icon: IconGlyph;
  iconColor: Color;
  message: ReactNode;
  /**
   * Required here although optional for callers: the progress animation writes it into its CSS,
   * where undefined would make the declaration invalid.
   */
  options: FlushBarOptions & { duration: number };
}) {
  const indicator = options.color ?? iconColor;
  return (
    <div
      role="status"
      data-flushbar=""
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "calc(100vw - 16px)",
        maxWidth: 600,
        boxSizing: "border-box",
        padding: 16,
        borderRadius: 8,
        overflow: "hidden",
        background: cssColor(0xff303030),
        color: "#ffffff",
        fontFamily: fontFamilyCss(""),
        fontSize: 14,
        overflowWrap: "anywhere",
      }}
    >
      <span
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: 4,
          background: cssColor(indicator),
        }}
      />
      <span style={{ display: "flex", animation: "zob-pulse 1.5s ease-in-out infinite" }}>
        <Icon glyph={icon} size={28} color={cssColor(iconColor)} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>{message}</span>
      {options.showProgressIndicator && (
        <span
          data-testid="flushbar-progress"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 4,
            background: cssColor(options.progressIndicatorBackgroundColor ?? 0xff9e9e9e),
          }}
        >
          <span
            style={{
              display: "block",
              height: "100%",
              background: cssColor(indicator),
              transformOrigin: "left",
              animation: `zob-progress ${options.duration}ms linear both`,
            }}
          />
        </span>
      )}
    </div>
  );
}

/** Where message bars are drawn: once, at the app's root. */
export function FlushBarHost() {
  return (
    <Toaster
      position="bottom-center"
      offset={8}
      mobileOffset={8}
      swipeDirections={["top", "bottom"]}
      toastOptions={{ unstyled: true }}
      style={{ zIndex: 100000 }}
    />
  );
}

/** Short message bars at the bottom of the screen; each completes when its bar has gone. */
export const CoreFlushBar = {
  // The promise has no rejecting path and carries no reason, so a caller that awaits it cannot
  // tell a timeout from a swipe.
  showFlushbar(
    icon: IconGlyph,
    iconColor: Color,
    message: ReactNode,
    options: FlushBarOptions = {},
  ): Promise<void> {
    // Only a missing duration becomes 2000; an explicit 0 is passed on as it is.
    const duration = options.duration ?? 2000;
    return new Promise((resolve) => {
      toast.custom(
        () => (
          <FlushBar icon={icon} iconColor={iconColor} message={message} options={{ ...options, duration }} />
        ),
        {
          duration,
          // Sonner reports a bar that timed out and one that was dismissed through different
          // callbacks. Both must resolve, or a caller awaiting a swiped bar would wait forever.
          onAutoClose: () => resolve(),
          onDismiss: () => resolve(),
        },
      );
    });
  },
  showErrorFlushbar: (message: string) =>
    CoreFlushBar.showFlushbar(Icons.error, materialRed, message, { color: materialRed }),
  showSuccessFlushbar: (message: string) =>
    CoreFlushBar.showFlushbar(Icons.checkCircle, materialGreen, message, { color: materialGreen }),
  showInfoFlushbar: (message: string) =>
    CoreFlushBar.showFlushbar(Icons.info, materialBlue, message, { color: materialBlue }),
  // The line runs for a fixed 15 seconds and is not tied to the progress of any work. The track
  // colour is looked up on each call, not once at load.
  showProgressFlushbar: (message: string) =>
    CoreFlushBar.showFlushbar(Icons.infoOutline, materialBlue, message, {
      color: materialBlue,
      duration: 15000,
      showProgressIndicator: true,
      progressIndicatorBackgroundColor: WhiteLabelColor.secondaryColor("login_page.progressFlushbar01"),
    }),
};
