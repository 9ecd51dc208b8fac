/*
 * Draws a button whose face follows the state of one DynamicButtonModel: the text when idle, a
 * spinner in "start", then a success or an error icon. A press on the idle face goes to the model,
 * and useSyncExternalStore redraws the button when the model's state changes. The model and two
 * animation controllers are kept for the life of the component. Status listeners tell the model
 * when an outcome animation has ended, and the model's reset callback rewinds both controllers.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { localized } from "../../localization/language_string";
import { AnimationController } from "../images/animation_controller";
import { CoreImageAsset } from "../images/core_image_asset";
import { Button } from "./button";
import { type DynamicButtonController, DynamicButtonModel } from "./dynamic_button_controller";
import { Spinner } from "./spinner";

export interface DynamicPrimaryButtonProps {
  text: string;
  onPressed?: () => unknown;
  onAfterSuccess: () => void;
  onAfterFail?: () => void;
  successIcon?: ReactNode;
  failIcon?: ReactNode;
  controller: DynamicButtonController;
  /** Longest time the outcome is shown, in milliseconds. */
  rollBackDelay?: number;
}

// The outcome icon overflows the 16-high line: laid out 32 high, centred.
const outcomeBox = (child: ReactNode) => (
  <span style={{ position: "relative", display: "inline-block", width: 32, height: 16 }}>
    <span
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: -8,
        height: 32,
        display: "flex",
        justifyContent: "center",
      }}
    >
      {child}
    </span>
  </span>
);

/** The submit button that shows the progress and the outcome of its action. */
export function DynamicPrimaryButton(props: DynamicPrimaryButtonProps) {
  const { text, successIcon, failIcon, controller, rollBackDelay = 1000 } = props;
  const [animations] = useState(() => ({
    success: new AnimationController(),
    error: new AnimationController(),
  }));
  // The constructor arguments come from the first render; later renders pass on their changes
  // through the two assignments below.
  const [model] = useState(
    () =>
      new DynamicButtonModel(controller, props, rollBackDelay, { success: !successIcon, error: !failIcon }),
  );
  // Assigned again on each render, so that the model holds the parent's latest callbacks and not
  // those captured at mount.
  model.handlers = props;
  // A custom icon takes the place of the Lottie image, so its controller drives nothing and no
  // "completed" would come from it. With successIcon given and failIcon absent, this is { success:
  // false, error: true }.
  model.animated = { success: !successIcon, error: !failIcon };
  // Both methods are passed as bare references, so they must work without a receiver, and getState
  // must return an unchanged value until the store changes, or React would keep rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  useEffect(() => {
    model.mount();
    model.onReset = () => {
      animations.success.reset();
      animations.error.reset();
    };
    const offSuccess = animations.success.addStatusListener(
      (s) => s === "completed" && model.animationEnded("success"),
    );
    const offError = animations.error.addStatusListener(
      (s) => s === "completed" && model.animationEnded("error"),
    );
    // Both listeners are removed along with the mount, so an animation that ends later no longer
    // reaches the model.
    return () => {
      model.unmount();
      offSuccess();
      offError();
    };
  }, [model, animations]);

  switch (state) {
    // No press handler is passed in this face or in the outcome faces, so a press cannot start the
    // action a second time.
    case "start":
      // While it works, the button keeps the name of what it does.
      return Button.primary("dynamic_button.processingButton", undefined, "", {
        accessibleName: text,
        prefixIcon: (
          <span style={{ display: "inline-flex", width: 16, height: 16 }}>
            <Spinner size={16} strokeWidth={4} color="#ffffff" />
          </span>
        ),
      });
    case "success":
      return Button.primary("dynamic_button.successButton", undefined, "", {
        accessibleName: localized("dynamic_button_success_label"),
        prefixIcon: outcomeBox(
          successIcon ?? CoreImageAsset.getLottieImage(animations.success, "successCheck.json"),
        ),
      });
    case "error":
      return Button.primary("dynamic_button.failButton", undefined, "", {
        accessibleName: localized("dynamic_button_error_label"),
        prefixIcon: outcomeBox(
          failIcon ?? CoreImageAsset.getLottieImage(animations.error, "errorCross.json"),
        ),
      });
    default:
      // Without onPressed the button gets undefined, not a wrapper that would start the model with
      // nothing to run.
      return Button.primary(
        "dynamic_button.idleButton",
        props.onPressed ? () => model.press() : undefined,
        text,
      );
  }
}
