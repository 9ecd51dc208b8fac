/*
 * Shows short message bars at the bottom of the screen through sonner. `showFlushBar` posts a
 * toast that draws `FlushBar`, and its promise completes when the toast closes. `FlushBarToaster`
 * is the host that displays them and has to be mounted and listening before a bar is posted. One
 * duration drives both the toast's life and the progress animation, so the strip fills up as the
 * bar's time runs out.
 */
import type { ReactNode } from "react";
import { useEffect } from "react";
import { Toaster, toast } from "sonner";
import { type Color, cssColor } from "../../configurations/color";
import { Icon, type IconGlyph } from "../text/icons";
import { fontFamilyCss } from "../text/text_style";

export interface FlushBarOptions {
  /**
   * Colours the left stripe and the progress fill, falling back to the icon's colour. The icon
   * itself keeps `iconColor`.
   */
  color?: Color;
  /** Milliseconds; 2 s by default. */
  duration?: number;
  /**
   * The track behind the progress fill; it has an effect only together with
   * `showProgressIndicator`.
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
   * The duration is mandatory from here on, so the default has to be filled in before the options
   * reach this component.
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

/** The message bars' toaster; tells its host once it listens, so no bar is posted before. */
export default function FlushBarToaster({ onMounted }: { onMounted: () => () => void }) {
  // The toaster's own subscription runs in its effect, before this one of its parent.
  useEffect(() => onMounted(), [onMounted]);
  // `unstyled` removes sonner's own look, leaving the bar's inline styles in charge. The z-index
  // of 100000 keeps bars above the tooltips, which use 10000.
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

/** Shows one bar; completes when it has gone. */
export function showFlushBar(
  icon: IconGlyph,
  iconColor: Color,
  message: ReactNode,
  options: FlushBarOptions & { duration: number },
): Promise<void> {
  // The promise has no failing path: it resolves with no value whether the time ran out or the bar
  // was dismissed, so callers can't tell the two apart.
  return new Promise((resolve) => {
    toast.custom(() => <FlushBar icon={icon} iconColor={iconColor} message={message} options={options} />, {
      duration: options.duration,
      // Sonner reports a timeout and a dismissal through separate callbacks. Both are needed, or a
      // swiped bar would leave its caller waiting; a second `resolve` would do nothing.
      onAutoClose: () => resolve(),
      onDismiss: () => resolve(),
    });
  });
}
