/*
 * Lets the user pick at most one entry from a map of options and submit its key. The choice lives
 * in local state, seeded once from `initialValue`, and decides the tick and whether the submit
 * button is enabled. The plain form just calls `onSubmit`; the dynamic form awaits the result and
 * reports it to a controller shared with its button. Only the close icon pops the route here, so
 * closing after a submit is up to the caller's callbacks.
 */
import { useState } from "react";
import "../text/kit.css";
import { RouteTitle, useNavigator } from "../../../platform/navigator/navigator";
import { cssColor } from "../../configurations/color";
import { WhiteLabelColor } from "../../configurations/white_label_color";
import { localized } from "../../localization/language_string";
import { InfoCard } from "../../view/info_card";
import { Button } from "../buttons/button";
import { DynamicButtonController } from "../buttons/dynamic_button_controller";
import { DynamicPrimaryButton } from "../buttons/dynamic_primary_button";
import { Icon, Icons } from "../text/icons";
import { Label } from "../text/label";

export interface ModalSelectorProps {
  title: string;
  /** value → label, shown in this order. */
  options: ReadonlyMap<string, string>;
  /**
   * A value that is not a key of `options` counts as no choice.
   */
  initialValue?: string;
  /**
   * When off, the button also works with nothing chosen and `onSubmit` then receives undefined.
   */
  requireSelection?: boolean;
  isDynamic?: boolean;
  /** Plain form: the result is ignored. Dynamic form: true means success. */
  onSubmit: (value: string | undefined) => unknown;
  /**
   * Used by the dynamic form only; the plain form never calls it.
   */
  onAfterSuccess?: () => void;
  buttonText?: string;
}

/** A sheet's list of options with a tick on the chosen one and a submit button. */
export function ModalSelector({
  title,
  options,
  initialValue,
  requireSelection = false,
  isDynamic = false,
  onSubmit,
  onAfterSuccess,
  buttonText,
}: ModalSelectorProps) {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so a later change of `initialValue` or
  // `options` does not move the tick. With the options "en" and "fr", an initial "de" gives
  // undefined and "fr" gives "fr".
  const [selectedValue, setSelectedValue] = useState(() =>
    initialValue !== undefined && options.has(initialValue) ? initialValue : undefined,
  );
  // Kept in state so that every render hands the button the same controller. A new one per render
  // would part the button from the controller that `submitDynamic` reports to.
  const [controller] = useState(() => new DynamicButtonController());
  const tint = cssColor(WhiteLabelColor.primary("core.modal_selector"));
  const disabled = requireSelection && selectedValue === undefined;
  const text = buttonText ?? localized("continue_btn");

  // Ends each submit in exactly one visible outcome. `await` accepts a plain value as well as a
  // promise, and only a strict `true` is success: false, undefined or 1 all lead to `error()`.
  const submitDynamic = async () => {
    try {
      if ((await onSubmit(selectedValue)) === true) controller.success();
      else controller.error();
    } catch {
      // A throw or a rejected promise from `onSubmit` is treated like a false result, so the
      // button is told of the failure and the caller can drop the promise with `void`.
      controller.error();
    }
  };

  // The header and the submit button keep their height while the list between them scrolls; its
  // `minHeight: 0` is what lets it shrink. A click or Enter on a row toggles it: from nothing,
  // "fr" becomes the choice, and the same row again returns to undefined. Either kind of button is
  // disabled by passing no press handler.
  return (
    <div
      data-modal-selector=""
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        minHeight: 0,
        maxHeight: "100%",
        paddingBottom: "env(safe-area-inset-bottom)",
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "16px 16px 8px 16px" }}>
        <div style={{ flex: 1, minWidth: 0, paddingLeft: 24 }}>
          <RouteTitle>
            {Label.title("modal_selector.title01", title, { alignment: "center", showOverflowTooltip: true })}
          </RouteTitle>
        </div>
        <button
          type="button"
          aria-label={localized("close")}
          onClick={() => navigator.pop()}
          style={{ background: "none", border: 0, padding: 0, display: "flex", cursor: "pointer" }}
        >
          <Icon glyph={Icons.close} size={24} color={tint} />
        </button>
      </div>
      <div className="zob-no-glow zob-always-scrollbar" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <InfoCard padding={16} margin={{ left: 16, right: 16 }}>
          <div role="listbox" aria-label={title}>
            {[...options].map(([value, label], i) => (
              <div key={value}>
                {i > 0 && <div style={{ height: 1, background: "rgba(0,0,0,0.12)" }} />}
                <div
                  role="option"
                  aria-selected={value === selectedValue}
                  tabIndex={0}
                  className="zob-ink"
                  onClick={() => setSelectedValue(value === selectedValue ? undefined : value)}
                  onKeyDown={(e) =>
                    e.key === "Enter" && setSelectedValue(value === selectedValue ? undefined : value)
                  }
                  style={{ display: "flex", alignItems: "center", padding: 14, background: "#ffffff" }}
                >
                  <div style={{ flex: 1, minWidth: 0 }}>{Label.body("modal_selector.body01", label)}</div>
                  <span style={{ width: 20, height: 20, display: "flex" }}>
                    {value === selectedValue && <Icon glyph={Icons.check} size={20} color={tint} />}
                  </span>
                </div>
              </div>
            ))}
          </div>
        </InfoCard>
      </div>
      <div style={{ display: "flex", flexDirection: "column", padding: 16 }}>
        {isDynamic ? (
          <DynamicPrimaryButton
            text={text}
            controller={controller}
            rollBackDelay={1000}
            onPressed={disabled ? undefined : () => void submitDynamic()}
            onAfterSuccess={() => onAfterSuccess?.()}
          />
        ) : (
          Button.primary(
            "modal_selector.submitButton01",
            disabled ? undefined : () => onSubmit(selectedValue),
            text,
          )
        )}
      </div>
    </div>
  );
}
