import type { ComponentProps } from "react";
import { localized } from "../../localization/language_string";
import { Icon, Icons } from "../text/icons";
import { CheckboxFormField } from "./check_box_detail";
import { CountryFormField } from "./country_form_field";
import type { PickableCountry } from "./country_picker_widget";
import {
  allowCharacters,
  type CustomTextFieldProps,
  CustomTextFieldWidget,
  type TextInputAction,
} from "./custom_text_field_widget";
import { DateFormField } from "./date_picker_widget";
import type { FieldValidator } from "./form";
import { GenderFormField } from "./gender_input_widget";
import { HtmlCheckboxFormField } from "./html_check_box_detail";
import { LanguageFormField } from "./language_form_field";
import { PhoneFormField } from "./phone_input_widget";
import type { TextEditingController } from "./text_editing_controller";

type Saved = (value: string | undefined) => void;

/** The presets of the app's text inputs. */
export const InputField = {
  customTextField: (props: CustomTextFieldProps) => <CustomTextFieldWidget {...props} />,

  /** The e-mail user name; its rule is the user-name validator. */
  username: (o: { onSaved?: Saved; textInputAction?: TextInputAction; validator: FieldValidator }) => (
    <CustomTextFieldWidget
      id="username"
      keyboardType="emailAddress"
      label={localized("email_label")}
      onSaved={o.onSaved}
      textInputAction={o.textInputAction}
      validator={o.validator}
    />
  ),

  /** The password with its eye button; the caller flips `isVisible` in `onToggleVisibility`. */
  password: (o: {
    onToggleVisibility: () => void;
    onSaved?: Saved;
    isVisible: boolean;
    textInputAction?: TextInputAction;
    onChanged?: (text: string) => void;
    validator: FieldValidator;
  }) => (
    <CustomTextFieldWidget
      id="password"
      keyboardType="visiblePassword"
      label={localized("password_label")}
      obscureText={!o.isVisible}
      onSaved={o.onSaved}
      onChanged={o.onChanged}
      textInputAction={o.textInputAction}
      validator={o.validator}
      suffixIcon={
        <button
          type="button"
          aria-label={localized(o.isVisible ? "hide_password_label" : "show_password_label")}
          onPointerDown={(e) => e.preventDefault()}
          onClick={o.onToggleVisibility}
          style={{ background: "none", border: 0, padding: 0, display: "flex", cursor: "pointer" }}
        >
          <Icon glyph={o.isVisible ? Icons.visibilityOff : Icons.visibility} color="#757575" />
        </button>
      }
    />
  ),

  retypePassword: (o: { onSaved?: Saved; isVisible: boolean; validator: FieldValidator }) => (
    <CustomTextFieldWidget
      id="password"
      keyboardType="visiblePassword"
      label={localized("retype_password_label")}
      obscureText={!o.isVisible}
      onSaved={o.onSaved}
      textInputAction="done"
      validator={o.validator}
    />
  ),

  /**
   * A numeric code (PIN, confirmation code): digits only, centred, no erase icon, no suggestions and
   * no hint. `validator` is the code rule the caller chose (the input-code rule against its compare
   * code, or the confirmation-code rule); it applies while `enableDefaultValidator` is on.
   */
  confirmedCode: (o: {
    textInputAction?: TextInputAction;
    controller?: TextEditingController;
    enableDefaultValidator?: boolean;
    id?: string;
    label?: string;
    /** Its name for assistive readers when it has no label. */
    accessibleName?: string;
    /** The grey box that stands out on a white surface. */
    isReverted?: boolean;
    maxLength?: number;
    onSaved?: Saved;
    validator?: FieldValidator;
  }) => (
    <CustomTextFieldWidget
      id={o.id ?? "confirm"}
      keyboardType="number"
      label={o.label}
      accessibleName={o.accessibleName}
      isReverted={o.isReverted}
      controller={o.controller}
      maxLength={o.maxLength}
      onSaved={o.onSaved}
      textInputAction={o.textInputAction}
      inputFormatters={[allowCharacters(/[0-9]/)]}
      validator={(o.enableDefaultValidator ?? true) ? o.validator : undefined}
      alignment="center"
      enableEraseIcon={false}
      secret
    />
  ),

  /** A bool field keyed by its key text; its rule's error shows as a red box only. */
  checkbox: (o: Omit<ComponentProps<typeof CheckboxFormField>, "id"> & { keyText: string }) => {
    const { keyText, ...rest } = o;
    return <CheckboxFormField key={keyText} id={keyText} {...rest} />;
  },

  /** A check box with a sanitised HTML text; unticked at start, always enabled, nothing saved. */
  htmlCheckbox: (o: { keyText: string; html: string; validator?: FieldValidator<boolean> }) => (
    <HtmlCheckboxFormField key={o.keyText} id={o.keyText} html={o.html} validator={o.validator} />
  ),

  /** Keyed by the initial gender ("Gender." and the member), else by its input id. */
  gender: (o: ComponentProps<typeof GenderFormField>) => (
    <GenderFormField key={o.initialValue ? String(o.initialValue) : "profile_form.input03"} {...o} />
  ),

  /** A date field keyed by the key text; the rule goes to the inner text field. */
  date: (o: ComponentProps<typeof DateFormField> & { keyText: string }) => {
    const { keyText, ...rest } = o;
    return <DateFormField key={keyText} {...rest} />;
  },

  /** Keyed by the initial country's code, else by the input id. */
  country: <C extends PickableCountry>(o: ComponentProps<typeof CountryFormField<C>>) => (
    <CountryFormField<C> key={o.initialValue?.code ?? o.id} {...o} />
  ),

  /** Keyed by the initial language code, else by the input id. */
  language: (o: ComponentProps<typeof LanguageFormField>) => (
    <LanguageFormField key={o.initialValue ?? "profile_form.input26"} {...o} />
  ),

  /** Keyed by the initial number, else by the input id. */
  phone: (o: ComponentProps<typeof PhoneFormField>) => (
    <PhoneFormField key={o.initialValue ?? "profile_form.input10"} {...o} />
  ),
};
