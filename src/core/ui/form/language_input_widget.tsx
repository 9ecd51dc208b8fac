import { useState } from "react";
import { LanguageLocal } from "../../localization/language_local";
import type { FieldValidator } from "./form";
import { PickerTextField } from "./picker_text_field";

/** The preferred-language field: a picker over the supported languages, each in its own name. */
export function LanguageInputWidget({
  id,
  label,
  supportedLanguages,
  initialValue,
  onChanged,
  enabled,
  required,
  validator,
}: {
  id: string;
  label: string;
  supportedLanguages: readonly string[];
  initialValue?: string;
  onChanged?: (code: string | undefined) => void;
  enabled?: boolean;
  required?: boolean;
  validator?: FieldValidator;
}) {
  // Built once: later changes of the supported languages are not reflected.
  const [options] = useState(() => {
    const names = new LanguageLocal();
    return new Map(supportedLanguages.map((code) => [code, names.getDisplayLanguageFromIosCode(code)]));
  });
  return (
    <PickerTextField
      id={id}
      label={label}
      selectorTitle={label}
      options={options}
      initialValue={initialValue}
      onChanged={onChanged}
      enabled={enabled}
      required={required}
      validator={validator}
      textInputAction="done"
    />
  );
}
