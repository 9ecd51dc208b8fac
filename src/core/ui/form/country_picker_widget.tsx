/*
 * Lets the user choose a country through a read-only text field and a searchable dialog. A tap
 * opens the dialog, a click or Enter on a row runs pick, and pick writes the name into the text
 * controller, tells the caller and closes the dialog. The text serves display alone: validation is
 * given the country object kept beside it.
 */
import { useState } from "react";
import { rootNavigator } from "../../../platform/navigator/navigator_state";
import { Label } from "../text/label";
import { CustomTextFieldWidget } from "./custom_text_field_widget";
import { PickerDialog } from "./picker_dialog";
import { TextEditingController } from "./text_editing_controller";

export interface PickableCountry {
  code: string;
  name: string;
}

/** Countries whose code or name contains the trimmed, lower-cased query, in the list's order. */
export function filterCountries<C extends PickableCountry>(countries: readonly C[], query: string): C[] {
  // A blank query trims to "", which is contained in any string, so the full list comes back. A
  // query of " FR " becomes "fr" and is compared with lower-cased codes and names.
  const q = query.trim().toLowerCase();
  return countries.filter((c) => c.code.toLowerCase().includes(q) || c.name.toLowerCase().includes(q));
}

export interface CountryPickerWidgetProps<C extends PickableCountry> {
  id: string;
  label: string;
  initialCountry?: C;
  countries: readonly C[];
  /** The country of a tapped row's code, as the country lists know it. */
  findCountryByCode: (code: string) => C | null | undefined;
  onChanged?: (country: C) => void;
  enabled?: boolean;
  required?: boolean;
  validator?: (country: C | undefined) => string | undefined;
}

/** A read-only field that opens a searchable country dialog. */
export function CountryPickerWidget<C extends PickableCountry>({
  id,
  label,
  initialCountry,
  countries,
  findCountryByCode,
  onChanged,
  enabled = true,
  required = false,
  validator,
}: CountryPickerWidgetProps<C>) {
  // Built once at mount: a later change of initialCountry alters neither the text nor the
  // selection.
  const [controller] = useState(() => new TextEditingController(initialCountry?.name ?? ""));
  // A mutable holder rather than a state value: pick overwrites its country in place, and the
  // validator reads it when it runs, so it judges the latest pick without waiting for a redraw.
  const [selected] = useState(() => ({ country: initialCountry }));

  const pick = (country: C) => {
    // A code the lookup doesn't know leaves text, selection and caller untouched.
    const found = findCountryByCode(country.code);
    if (found) {
      controller.text = found.name;
      onChanged?.(country);
      selected.country = country;
    }
    // Runs outside the condition, so the dialog closes even when the lookup found nothing.
    rootNavigator.pop();
  };

  const open = () => {
    // The promise is dropped because the choice comes back through pick, not as the dialog's
    // result.
    void rootNavigator.showDialog(() => (
      <PickerDialog<C>
        id={id}
        title={label}
        items={countries}
        keyboardType="text"
        filter={(query) => filterCountries(countries, query)}
        itemBuilder={(country) => (
          <div
            role="option"
            aria-selected={false}
            tabIndex={0}
            className="zob-ink"
            onClick={() => pick(country)}
            onKeyDown={(e) => e.key === "Enter" && pick(country)}
            style={{
              display: "flex",
              alignItems: "baseline",
              gap: 0,
              padding: "8px 0",
              whiteSpace: "nowrap",
            }}
          >
            <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
              {Label.bodySpan(id, country.name)}
            </span>
            {/* A label of its own keeps its leading blank, which a flex row would drop from a run. */}
            {Label.bodySmall(id, ` (${country.code})`)}
          </div>
        )}
      />
    ));
  };

  return (
    <CustomTextFieldWidget
      id={id}
      keyboardType="none"
      controller={controller}
      label={label}
      textInputAction="next"
      readOnly
      enabled={enabled}
      required={required}
      enableEraseIcon={false}
      validator={validator ? () => validator(selected.country) : undefined}
      onTap={enabled ? open : undefined}
    />
  );
}
