import { useState } from "react";
import { localized } from "../../../core/localization/language_string";
import { PickerTextField } from "../../../core/ui/form/picker_text_field";
import { Validator } from "../../../core/ui/rules/validator";

/** The reason of an assignment: each configured key with its text in the current language. */
export function AssignReasonsSelector({
  reasons,
  isRequired,
  onSelected,
}: {
  /** The configured reason keys, in their order. */
  reasons: readonly string[];
  isRequired: boolean;
  /** Receives the key, never its text. */
  onSelected: (reason: string | undefined) => void;
}) {
  const [options] = useState(() => new Map(reasons.map((key) => [key, localized(key)])));
  return (
    <PickerTextField
      id="assign_reason_selector"
      label={localized("select_transfer_reason")}
      selectorTitle={localized("select_transfer_reason")}
      options={options}
      enabled
      required={isRequired}
      textInputAction="done"
      onChanged={onSelected}
      validator={(value) => Validator.validatorRequired(value, isRequired)}
    />
  );
}
