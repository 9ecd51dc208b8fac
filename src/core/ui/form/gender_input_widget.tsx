/*
 * Draws a set of radio buttons for a gender and ties it to a form. The form field holds the value
 * and its rule and hands the current value down to the group, which tells each radio which option
 * counts as checked. A pick travels back up: the radio calls the group, the group remembers the
 * pick and calls the form field, and an error text from the rule appears under the radios. A
 * disabled form field passes no change callback down, which is what turns the radios off.
 */
import { useState } from "react";
import { colorFromHex, cssColor } from "../../configurations/color";
import { WhiteLabel } from "../../configurations/white_label";
import { WhiteLabelColor } from "../../configurations/white_label_color";
import type { LabelProperties } from "../../configurations/zob_text_style";
import type { Gender } from "../../model/profile";
import { textStyleCss } from "../text/text_style";
import { type FieldValidator, useFormField } from "./form";

const styleKey = "profile_form.input03";
const errorRed = cssColor(colorFromHex("d32f2f"));

/** One radio button and its label; without a change callback it is disabled and its label grey. */
export function RadioDetail({
  value,
  groupValue,
  onChanged,
  label,
  labelStyle,
  name,
}: {
  value: Gender;
  /**
   * Compared with `value` by identity, so it has to be the same object as the one among the
   * options; a copy with the same name would leave the radio unchecked. Undefined checks none.
   */
  groupValue: Gender | undefined;
  onChanged?: (value: Gender) => void;
  label: string;
  labelStyle: LabelProperties;
  name: string;
}) {
  const disabled = !onChanged;
  const accent = cssColor(WhiteLabelColor.primary(styleKey));
  return (
    <label
      style={{
        display: "inline-flex",
        alignItems: "center",
        minHeight: 44,
        cursor: disabled ? "default" : "pointer",
        minWidth: 0,
      }}
    >
      <input
        type="radio"
        name={name}
        value={value.name}
        checked={groupValue === value}
        disabled={disabled}
        onChange={() => onChanged?.(value)}
        style={{ width: 20, height: 20, margin: 12, accentColor: accent }}
      />
      <span
        style={{
          ...textStyleCss(labelStyle),
          ...(disabled ? { color: "#9e9e9e" } : {}),
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </span>
    </label>
  );
}

/** The gender radios in the given order; the group shows the option last picked here, else the value. */
export function GenderInputWidget({
  labelStyle,
  options,
  value,
  onChanged,
  naming,
}: {
  labelStyle: LabelProperties;
  options: readonly Gender[];
  value: Gender | undefined;
  onChanged?: (value: Gender) => void;
  naming: (gender: Gender) => string;
}) {
  // Wins over `value` from the first pick on, so a later change of that prop alone no longer moves
  // the checked radio. A fresh mount resets it, which `InputField.gender` brings about by using
  // the initial gender as key.
  const [picked, setPicked] = useState<Gender | undefined>(undefined);
  // The browser treats radios with one name as one group, so two gender inputs on a page need
  // different names. The initialiser runs once per mount, which keeps the name steady over
  // redraws; a random 0.5, for example, gives "gender-i".
  const [name] = useState(() => `gender-${Math.random().toString(36).slice(2)}`);
  return (
    <div role="radiogroup" style={{ display: "flex", flexWrap: "wrap", rowGap: 10 }}>
      {options.map((option) => (
        <RadioDetail
          key={option.name}
          name={name}
          value={option}
          groupValue={picked ?? value}
          label={naming(option)}
          labelStyle={labelStyle}
          onChanged={
            onChanged
              ? (gender) => {
                  // Kept here so that the radio turns checked even when the parent does not pass
                  // the new value back in.
                  setPicked(gender);
                  onChanged(gender);
                }
              : undefined
          }
        />
      ))}
    </div>
  );
}

/** The gender as a field of the enclosing form; it validates as soon as the user picks. */
export function GenderFormField({
  naming,
  enabled = true,
  initialValue,
  label,
  options,
  onSaved,
  required = false,
  validator,
}: {
  naming: (gender: Gender) => string;
  enabled?: boolean;
  initialValue: Gender | undefined;
  label: string;
  options: readonly Gender[];
  onSaved?: (gender: Gender | undefined) => void;
  /**
   * Adds only the red star; an empty choice is refused by `validator` alone.
   */
  required?: boolean;
  validator?: FieldValidator<Gender>;
}) {
  const field = useFormField<Gender>({
    initialValue,
    validator,
    onSaved,
    enabled,
    autoValidateMode: "onUserInteraction",
  });
  const style = WhiteLabel.instance.resolveTextField(styleKey);
  return (
    <div data-gender-input="" style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <div style={{ height: 8 }} />
      <div style={{ ...textStyleCss(style.labelStyle), paddingLeft: 16 }}>
        {label}
        {required && <span style={{ color: "#f44336", fontSize: 20, lineHeight: 0 }}> *</span>}
      </div>
      <GenderInputWidget
        labelStyle={style.labelStyle}
        options={options}
        value={field.value}
        naming={naming}
        onChanged={enabled ? (gender) => field.didChange(gender) : undefined}
      />
      {field.errorText && (
        <div role="alert" style={{ fontSize: 12, color: errorRed, paddingLeft: 16 }}>
          {field.errorText}
        </div>
      )}
    </div>
  );
}
