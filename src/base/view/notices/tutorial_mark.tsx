import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from "react";
import { localized } from "../../../core/localization/language_string";
import { CoreImageAsset } from "../../../core/ui/images/core_image_asset";
import { Label } from "../../../core/ui/text/label";
import { RouteTitle } from "../../../platform/navigator/navigator";
import { type NavigatorState, rootNavigator } from "../../../platform/navigator/navigator_state";
import { TutorialMarkCache } from "../../storage/tutorial_mark_cache";

/** The fixed identities of the elements the tutorials point at (a `data-tutorial` attribute). */
export const TutorialTarget = {
  mainDrawerIcon: "mainDrawerIconKey",
  firstGroupEvent: "firstGroupEventKey",
  ticketActionButton: "ticketActionButtonKey",
} as const;

/** One step: the lit element (none lights nothing), and its content below or above it. */
export interface TutorialStep {
  target?: string;
  /** How the element is lit: a circle (round buttons), or a rectangle with corners of `radius`. */
  shape?: "circle" | "roundedRectangle";
  radius?: number;
  align: "below" | "above";
  margin: number;
  /** The content; `next` moves on as a tap on the shade does. */
  content: (next: () => void) => ReactNode;
}

function rectOf(target: string | undefined): DOMRect | null | undefined {
  if (target === undefined) return undefined;
  const el = document.querySelector(`[data-tutorial="${target}"]`);
  // An element of a page that another covers is there, but not to be seen.
  if (!el || el.checkVisibility?.() === false) return null;
  const rect = el.getBoundingClientRect();
  const visible = rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight;
  return visible ? rect : null;
}

/** Light around the element, beyond its edges. */
const spotPadding = 4;

interface Spot {
  left: number;
  top: number;
  width: number;
  height: number;
  borderRadius: number | string;
}

/**
 * The lit area of a step's element: a circle around it, or its rectangle, each a little larger
 * than the element but never beyond the screen, so the light is not cut at the screen's edges.
 */
function spotOf(rect: DOMRect, step: TutorialStep, screen: { width: number; height: number }): Spot {
  if ((step.shape ?? "circle") === "circle") {
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const half = Math.max(rect.width, rect.height) / 2;
    const room = Math.min(cx, cy, screen.width - cx, screen.height - cy);
    const r = Math.max(half, Math.min(half + spotPadding, room));
    return { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r, borderRadius: "50%" };
  }
  const left = Math.max(0, rect.left - spotPadding);
  const top = Math.max(0, rect.top - spotPadding);
  const right = Math.min(screen.width, rect.right + spotPadding);
  const bottom = Math.min(screen.height, rect.bottom + spotPadding);
  return { left, top, width: right - left, height: bottom - top, borderRadius: step.radius ?? 0 };
}

/** The shade's colour, as the channels of an `rgb()`. */
const shade = "0, 0, 0";

function CoachMarkOverlay({
  steps,
  navigator,
  onClickOverlay,
}: {
  steps: readonly TutorialStep[];
  navigator: NavigatorState;
  onClickOverlay?: (step: TutorialStep) => void;
}) {
  const [index, setIndex] = useState(0);
  const [rect, setRect] = useState<DOMRect | null | undefined>(undefined);
  const step = steps[index];
  const close = () => navigator.pop();

  useLayoutEffect(() => {
    const found = rectOf(step.target);
    // A step whose element is not on screen ends the tutorial there.
    if (found === null) navigator.pop();
    else setRect(found);
  }, [step, navigator]);

  const next = () => {
    if (index + 1 < steps.length) setIndex(index + 1);
    else close();
  };
  const tapShade = () => {
    onClickOverlay?.(step);
    next();
  };

  const screen = { width: window.innerWidth, height: window.innerHeight };
  const spot = rect ? spotOf(rect, step, screen) : undefined;
  const hole: CSSProperties = spot ?? { left: 0, top: 0, width: 0, height: 0 };
  const content: CSSProperties =
    step.align === "below"
      ? { top: spot ? spot.top + spot.height + step.margin : 0 }
      : { bottom: spot ? screen.height - spot.top + step.margin : 0 };
  return (
    <div style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      <button
        type="button"
        aria-label={localized("ok_btn")}
        onClick={tapShade}
        style={{ position: "absolute", inset: 0, border: 0, padding: 0, background: "transparent" }}
      />
      <div
        data-testid="coach-mark-shade"
        style={{
          position: "absolute",
          ...hole,
          boxShadow: `0 0 0 200vmax rgba(${shade}, 0.8)`,
          pointerEvents: "none",
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          padding: step.margin,
          ...content,
          pointerEvents: rect === undefined ? "auto" : "none",
        }}
      >
        {/* The step's hint names the tutorial. */}
        <RouteTitle>
          {step.target === undefined ? (
            step.content(next)
          ) : (
            // On the shade's colour without its transparency, so the list's own text does not show
            // through the hint.
            <div
              data-testid="coach-mark-hint"
              style={{ display: "inline-block", background: `rgb(${shade})`, borderRadius: 8, padding: 12 }}
            >
              {step.content(next)}
            </div>
          )}
        </RouteTitle>
      </div>
    </div>
  );
}

function fullScreenLayer(children: ReactNode, next: () => void, column: boolean) {
  return (
    <button
      type="button"
      onClick={next}
      style={{
        position: "fixed",
        inset: 0,
        border: 0,
        background: `rgba(${shade}, 0.8)`,
        display: "flex",
        flexDirection: column ? "column" : "row",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: 16,
      }}
    >
      {children}
    </button>
  );
}

function homeSteps(): TutorialStep[] {
  if (TutorialMarkCache.instance.isFinishedHomePageTutorial()) return [];
  return [
    {
      target: TutorialTarget.mainDrawerIcon,
      align: "below",
      margin: 20,
      content: () => Label.h2("tutorial_mark.body01", localized("tutorial_home_drawer_button")),
    },
    {
      align: "below",
      margin: 0,
      content: (next) =>
        fullScreenLayer(
          <>
            {Label.h2("tutorial_mark.body01", localized("tutorial_home_scroll_down"))}
            <div style={{ height: 48, width: 48 }}>
              {CoreImageAsset.get("base", "arrow-down.png", { fit: "contain" })}
            </div>
          </>,
          next,
          false,
        ),
    },
    {
      target: TutorialTarget.firstGroupEvent,
      shape: "roundedRectangle",
      radius: 5,
      align: "below",
      margin: 20,
      content: () => Label.h2("tutorial_mark.body01", localized("tutorial_home_to_event_detail")),
    },
  ];
}

function eventDetailSteps(): TutorialStep[] {
  if (TutorialMarkCache.instance.isFinishedEventDetailPageTutorial()) return [];
  return [
    {
      align: "below",
      margin: 0,
      content: (next) =>
        fullScreenLayer(
          <>
            <div style={{ height: 48, width: 96 }}>
              {CoreImageAsset.get("base", "arrow-horizontal.png", { fit: "contain" })}
            </div>
            {Label.h2("tutorial_mark.body01", localized("tutorial_ticket_swipe_all"))}
          </>,
          () => {
            TutorialMarkCache.instance.setFinishedEventDetailPageTutorial();
            next();
          },
          true,
        ),
    },
    {
      target: TutorialTarget.ticketActionButton,
      align: "above",
      margin: 20,
      content: () => Label.h2("tutorial_mark.body01", localized("tutorial_ticket_action_button")),
    },
  ];
}

/** The coach-mark tutorials, each shown once per installation. */
export const TutorialMark = {
  /** Shows the steps over the whole app; completes when the overlay has closed. Nothing for no steps. */
  async showTutorialCoachMark(
    steps: readonly TutorialStep[],
    options: { onClickOverlay?: (step: TutorialStep) => void; navigator?: NavigatorState } = {},
  ): Promise<void> {
    if (steps.length === 0) return;
    const navigator = options.navigator ?? rootNavigator;
    await navigator.showDialog(
      () => <CoachMarkOverlay steps={steps} navigator={navigator} onClickOverlay={options.onClickOverlay} />,
      { fullScreen: true, name: "tutorial_mark" },
    );
  },

  /** The home tutorial is finished by a tap on the shade of its first step. */
  showHomePageTutorial(navigator?: NavigatorState): Promise<void> {
    return TutorialMark.showTutorialCoachMark(homeSteps(), {
      navigator,
      onClickOverlay: (step) => {
        if (step.target === TutorialTarget.mainDrawerIcon)
          TutorialMarkCache.instance.setFinishedHomePageTutorial();
      },
    });
  },

  showEventDetailPageTutorial(navigator?: NavigatorState): Promise<void> {
    return TutorialMark.showTutorialCoachMark(eventDetailSteps(), { navigator });
  },
};
