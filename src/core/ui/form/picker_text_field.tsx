/*
 * Offers a fixed set of values through a sheet and shows the chosen one's label in a field that
 * cannot be typed in. The shown label and the chosen value are kept apart: submitting the sheet
 * updates both, tells the caller and closes the sheet, and the rule later reads the value.
 */
import { useState } from "react";
import { rootNavigator } from "../../../platform/navigator/navigator_state";
import { showCompactSheet } from "../overlays/modal_bottom_sheet";
import { ModalSelector } from "../overlays/modal_selector";
import { Icon, Icons } from "../text/icons";
import { CustomTextFieldWidget, type TextInputAction } from "./custom_text_field_widget";
import type { FieldValidator } from "./form";
import { TextEditingController } from "./text_editing_controller";

export interface PickerTextFieldProps {
  id: string;
  label: string;
  selectorTitle: string;
  /**
   * Maps each value to its label. With "de" mapped to "Deutsch", the field shows "Deutsch" while
   * the rule and `onChanged` receive "de".
   */
  options: ReadonlyMap<string, string>;
  initialValue?: string;
  onChanged?: (value: string | undefined) => void;
  enabled?: boolean;
  required?: boolean;
  validator?: FieldValidator;
  textInputAction?: TextInputAction;
}

/** A read-only field that opens a single-choice sheet and shows the label of the chosen value. */
export function PickerTextField({
  id,
  label,
  selectorTitle,
  options,
  initialValue,
  onChanged,
  enabled = true,
  required = false,
  validator,
  textInputAction = "done",
}: PickerTextFieldProps) {
  // A value that is not among the options shows as blank text, yet stays the selected value that
  // the rule judges.
  const [controller] = useState(
    () => new TextEditingController(initialValue === undefined ? "" : (options.get(initialValue) ?? "")),
  );
  // A holder changed in place, so it causes no redraw; the visible change comes from the
  // controller, which notifies its listeners.
  const [selected] = useState(() => ({ value: initialValue }));

  const open = () => {
    // Built anew at each tap, so the sheet opens on the latest choice, or on the initial value
    // when none is held.
    void showCompactSheet(
      <ModalSelector
        title={selectorTitle}
        options={options}
        initialValue={selected.value ?? initialValue}
        requireSelection
        onSubmit={(value) => {
          controller.text = value === undefined ? "" : (options.get(value) ?? "");
          selected.value = value;
          onChanged?.(value);
          rootNavigator.pop();
        }}
      />,
    );
  };

  return (
    <CustomTextFieldWidget
      id={id}
      keyboardType="none"
      controller={controller}
      label={label}
      textInputAction={textInputAction}
      readOnly
      enableEraseIcon={false}
      enabled={enabled}
      required={required}
      suffixIcon={<Icon glyph={Icons.keyboardArrowDown} color="#757575" />}
      // The chosen value, not the shown label, is what the rule judges.
      validator={validator ? () => validator(selected.value) : undefined}
      onTap={enabled ? open : undefined}
    />
  );
}
