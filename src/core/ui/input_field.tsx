import { localized } from "../localization/language_string";
import {
  allowCharacters,
  type CustomTextFieldProps,
  CustomTextFieldWidget,
  type TextInputAction,
} from "./custom_text_field_widget";
import type { FieldValidator } from "./form";
import { Icon, Icons } from "./icons";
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
    maxLength?: number;
    onSaved?: Saved;
    validator?: FieldValidator;
  }) => (
    <CustomTextFieldWidget
      id={o.id ?? "confirm"}
      keyboardType="number"
      label={o.label}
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
};
