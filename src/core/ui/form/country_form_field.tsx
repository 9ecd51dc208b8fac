/*
 * Keeps the chosen country as a value of the enclosing form, while the picker it draws holds the
 * selection shown to the user. The form field here has no rule of its own, so it passes validation
 * by itself and matters for saving.
 */
import { CountryPickerWidget, type PickableCountry } from "./country_picker_widget";
import { useFormField } from "./form";

/** A country as a field of the enclosing form; the rule goes to the picker. */
export function CountryFormField<C extends PickableCountry>({
  countries,
  findCountryByCode,
  enabled = true,
  id,
  initialValue,
  label,
  onChanged,
  onSaved,
  required = false,
  validator,
}: {
  countries: readonly C[];
  findCountryByCode: (code: string) => C | null | undefined;
  enabled?: boolean;
  id: string;
  initialValue?: C;
  label: string;
  onChanged?: (country: C) => void;
  onSaved?: (country: C | undefined) => void;
  required?: boolean;
  validator?: (country: C | undefined) => string | undefined;
}) {
  const field = useFormField<C>({ initialValue, onSaved, enabled, autoValidateMode: "disabled" });
  return (
    <CountryPickerWidget<C>
      id={id}
      label={label}
      initialCountry={initialValue}
      countries={countries}
      findCountryByCode={findCountryByCode}
      enabled={enabled}
      required={required}
      validator={validator}
      onChanged={(country) => {
        // The form field is updated first, so a save started inside the caller's callback already
        // hands out the new country.
        field.didChange(country);
        onChanged?.(country);
      }}
    />
  );
}
