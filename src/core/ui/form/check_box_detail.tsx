import { cssColor, withOpacity } from "../../configurations/color";
import { WhiteLabelColor } from "../../configurations/white_label_color";
import { fontFamilyCss, fontSizeCss } from "../text/text_style";
import { CheckBox, grey, grey600, grey700, red } from "./check_box";
import { type FieldValidator, useFormField } from "./form";

/** The consent boxes of the profile form are drawn softer than the legal ones. */
const consentKeys = new Set([
  "profile_form_allowPromoEmail",
  "profile_form_allowPromoThirdPartyEmail",
  "profile_form_allowTracking",
]);

/** A check box and, filling the row, its text as a button that runs the detail action. */
export function CheckBoxDetail({
  id,
  text,
  value,
  hasError,
  onChanged,
  onDetailPressed,
}: {
  id: string;
  text: string;
  value: boolean;
  hasError: boolean;
  onChanged?: (value: boolean) => void;
  onDetailPressed?: () => void;
}) {
  const consent = consentKeys.has(id);
  const checked = WhiteLabelColor.primary(id);
  const unchecked = hasError ? red : consent ? grey600 : grey;
  return (
    <div data-checkbox={id} style={{ display: "flex", alignItems: "center" }}>
      <CheckBox
        value={value}
        onChanged={onChanged}
        checkedColor={checked}
        uncheckedColor={unchecked}
        label={text}
        invalid={hasError}
      />
      <button
        type="button"
        className="zob-btn"
        onClick={onDetailPressed}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "start",
          border: 0,
          borderRadius: 4,
          background: "transparent",
          padding: "8px 4px",
          color: consent ? cssColor(grey700) : "#000000",
          fontFamily: fontFamilyCss(""),
          fontSize: fontSizeCss(12),
          fontWeight: 400,
          textDecoration: consent ? "none" : "underline",
          ["--zob-overlay" as string]: cssColor(withOpacity(checked, 0.1)),
        }}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * A bool field: the box must satisfy the rule, whose error text is never printed (the red box is
 * the only sign). A disabled field cannot be toggled; its text still runs the detail action.
 */
export function CheckboxFormField({
  id,
  initialValue,
  onSaved,
  text,
  validator,
  enabled = true,
  onDetailPressed,
}: {
  id: string;
  initialValue: boolean;
  onSaved?: (value: boolean) => void;
  text: string;
  validator?: FieldValidator<boolean>;
  enabled?: boolean;
  onDetailPressed?: () => void;
}) {
  const field = useFormField<boolean>({
    initialValue,
    validator,
    onSaved: (value) => onSaved?.(value ?? false),
    enabled,
    autoValidateMode: "disabled",
  });
  return (
    <CheckBoxDetail
      id={id}
      text={text}
      value={field.value ?? false}
      hasError={field.hasError}
      onChanged={enabled ? (value) => field.didChange(value) : undefined}
      onDetailPressed={onDetailPressed}
    />
  );
}
