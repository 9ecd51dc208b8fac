/*
 * Puts the language picker into a form. The form field here holds the chosen code for saving,
 * while the rule is handed down to the picker's own text field, so the two share the work.
 */
import type { FieldValidator } from "./form";
import { useFormField } from "./form";
import { LanguageInputWidget } from "./language_input_widget";

const inputId = "profile_form.input26";

/** The preferred language as a field of the enclosing form; the rule goes to the picker. */
export function LanguageFormField({
  enabled = true,
  initialValue,
  label,
  supportedLanguages,
  onChanged,
  onSaved,
  required = false,
  validator,
}: {
  enabled?: boolean;
  initialValue?: string;
  label: string;
  supportedLanguages: readonly string[];
  onChanged?: (code: string | undefined) => void;
  onSaved?: (code: string | undefined) => void;
  required?: boolean;
  validator?: FieldValidator;
}) {
  // Gets no validator, as the picker already applies the rule; passing it here too would judge the
  // same choice twice.
  const field = useFormField<string>({ initialValue, onSaved, enabled, autoValidateMode: "disabled" });
  return (
    <LanguageInputWidget
      id={inputId}
      label={label}
      supportedLanguages={supportedLanguages}
      initialValue={initialValue}
      enabled={enabled}
      required={required}
      validator={validator}
      onChanged={(code) => {
        // The form's value is changed before the caller hears of the code.
        field.didChange(code);
        onChanged?.(code);
      }}
    />
  );
}
