/*
 * Draws the app's push buttons from theme data. An entry of `Button` pairs a theme key with the
 * name of a default style, `createButton` has `WhiteLabel` resolve the two into a
 * `ButtonProperty`, and `ZobButton` turns that into inline styles on a native button. Whether a
 * background colour is set decides between the filled and the outlined look, and a missing press
 * action is what disables a button.
 */
import type { CSSProperties, ReactNode } from "react";
import "../text/kit.css";
import { cssColor, withOpacity } from "../../configurations/color";
import { type TextAlign, WhiteLabel } from "../../configurations/white_label";
import type { ButtonProperty } from "../../configurations/zob_button_style";
import { prefixIconView } from "../text/prefix_icon_data";
import { fontFamilyCss, fontSizeCss, textAlignCss } from "../text/text_style";

export type ButtonType = "elevatedButton" | "outlinedButton";

export interface ButtonOptions {
  alignment?: TextAlign;
  /** A ready-made view in front of the text. */
  prefixIcon?: ReactNode;
  /**
   * Used when `prefixIcon` is null or undefined; the icon made from it takes the label's text
   * colour.
   */
  prefixIconData?: unknown;
  /** A name for assistive readers when the button shows no text, only a picture. */
  accessibleName?: string;
}

/** Filled when the style has a background colour, else outlined. */
export function buttonTypeOf(property: ButtonProperty): ButtonType {
  // Just an undefined colour means outlined; a defined but fully transparent one still counts as
  // filled.
  return property.backgroundColor === undefined ? "outlinedButton" : "elevatedButton";
}

// Elevations as the platform draws them; an unset one takes the raised button's default.
const shadowOf = (elevation: number | undefined) => {
  // `??` keeps an explicit 0, which means no shadow. An unset elevation becomes 2 and gives "0 1px
  // 3px".
  const e = elevation ?? 2;
  return e <= 0 ? "none" : `0 ${e / 2}px ${e * 1.5}px rgba(0, 0, 0, 0.25)`;
};

export function ZobButton({
  property,
  onPressed,
  text,
  options = {},
  themeKey,
}: {
  property: ButtonProperty;
  /**
   * Leaving this out disables the button and gives it the disabled look.
   */
  onPressed?: () => void;
  text: string;
  options?: ButtonOptions;
  themeKey?: string;
}) {
  const label = property.labelProperties;
  const disabled = !onPressed;
  const filled = buttonTypeOf(property) === "elevatedButton";
  const prefix = options.prefixIcon ?? prefixIconView(options.prefixIconData, label.textColor);
  // Styles common to both kinds; the branches below add to them or override them. React appends
  // "px" to the bare numbers, except for `fontWeight` and `lineHeight`, which have no unit.
  const style: CSSProperties = {
    padding: 14.5,
    borderRadius: property.radius,
    borderWidth: property.borderWidth,
    color: cssColor(label.textColor),
    fontFamily: fontFamilyCss(label.fontFamily),
    fontSize: fontSizeCss(label.fontSize),
    fontWeight: label.fontWeight,
    fontStyle: label.fontStyle,
    textDecoration: label.decoration,
    lineHeight: 1.2,
    textAlign: textAlignCss(options.alignment),
  };
  if (filled) {
    // `filled` is true just when this colour is defined, hence the assertion.
    const background = property.backgroundColor!;
    // Without a border colour the width drops to 0, so the button is smaller by the border. When
    // disabled, the background alone is faded and the shadow goes; the label keeps its colour.
    Object.assign(style, {
      background: cssColor(disabled ? withOpacity(background, 0.6) : background),
      borderColor: property.borderColor === undefined ? "transparent" : cssColor(property.borderColor),
      borderWidth: property.borderColor === undefined ? 0 : property.borderWidth,
      boxShadow: disabled ? "none" : shadowOf(property.elevation),
    });
  } else {
    // Without a border colour the border stays as wide but transparent, so the size does not
    // change. When disabled, the whole button fades, label and border included.
    Object.assign(style, {
      background: "transparent",
      borderColor: property.borderColor === undefined ? "transparent" : cssColor(property.borderColor),
      opacity: disabled ? 0.38 : 1,
    });
  }
  // Handed to the stylesheet as the custom property `--zob-overlay`. Without an overlay colour the
  // property is left out instead of being set to an empty value.
  const overlay =
    property.overlayColor === undefined ? undefined : cssColor(withOpacity(property.overlayColor, 0.25));
  // `type="button"` keeps a click from submitting a surrounding form. An undefined `aria-label` is
  // not rendered, so the visible text then names the button.
  return (
    <button
      type="button"
      className="zob-btn"
      data-theme-key={themeKey}
      data-button-type={filled ? "elevatedButton" : "outlinedButton"}
      disabled={disabled}
      aria-label={options.accessibleName}
      onClick={onPressed}
      style={{ ...style, ...(overlay ? { ["--zob-overlay" as string]: overlay } : {}) }}
    >
      {prefix && (
        <span
          style={{
            display: "inline-flex",
            verticalAlign: "middle",
            marginRight: 8,
            height: "1.2em",
            alignItems: "center",
          }}
        >
          {prefix}
        </span>
      )}
      {text}
    </button>
  );
}

/**
 * A plain function without hooks, so it may be called conditionally during a render. The style is
 * resolved again at each call.
 */
function createButton(
  defaultStyle: string,
  key: string,
  onPressed: (() => void) | undefined,
  text: string,
  options: ButtonOptions = {},
) {
  const property = WhiteLabel.instance.resolveButton(key, defaultStyle);
  return <ZobButton property={property} onPressed={onPressed} text={text} options={options} themeKey={key} />;
}

/**
 * The action is a required argument that may be undefined, so a caller has to ask for a disabled
 * button explicitly.
 */
type Press = (() => void) | undefined;

/** Every push button of the app: a theme key paired with a default style name. */
export const Button = {
  // `isReverted` picks the default style here; it also travels on in the options, where
  // `ZobButton` does not read it.
  primary: (key: string, onPressed: Press, text: string, o: ButtonOptions & { isReverted?: boolean } = {}) =>
    createButton(o.isReverted ? "reverted_primary" : "primary", key, onPressed, text, o),
  secondary: (
    key: string,
    onPressed: Press,
    text: string,
    o: { alignment?: TextAlign; isReverted?: boolean } = {},
  ) => createButton(o.isReverted ? "reverted_secondary" : "secondary", key, onPressed, text, o),
  tertiary: (key: string, onPressed: Press, text: string) => createButton("tertiary", key, onPressed, text),
  success: (key: string, onPressed: Press, text: string) => createButton("success", key, onPressed, text),
  danger: (key: string, onPressed: Press, text: string) => createButton("danger", key, onPressed, text),
  // The theme key is fixed, so all buttons made here share one theme entry.
  tertiaryDanger: (onPressed: Press, text: string) =>
    createButton("tertiary_danger", "update_profile.textButton01", onPressed, text),
};
