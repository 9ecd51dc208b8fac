/*
 * Lets the user enter a phone number as two fields, a dialling code chosen in a search dialog and
 * a typed national number, and reports them as one combined text. Both paths, picking and typing,
 * write into one mutable state object, report the combined number, then store the error for the
 * pair and redraw. The message is drawn once below both fields, and the form wrapper stores what
 * is reported as its value.
 */
import { useState } from "react";
import { rootNavigator } from "../../../platform/navigator/navigator_state";
import { WhiteLabel } from "../../configurations/white_label";
import { localized } from "../../localization/language_string";
import {
  combinedNumber,
  filterPhoneCodes,
  isValidNumber,
  type PhoneCodeLike,
  phoneCodeChoices,
  phoneNumberError,
  splitPhoneNumber,
} from "../rules/phone_number";
import { Label } from "../text/label";
import { textStyleCss } from "../text/text_style";
import { CustomTextFieldWidget, type TextInputAction } from "./custom_text_field_widget";
import { useFormField } from "./form";
import { PickerDialog } from "./picker_dialog";
import { TextEditingController } from "./text_editing_controller";

const inputId = "profile_form.input10";

export interface PhoneInputWidgetProps {
  /** The combined number, or none once the national number was erased. */
  onChanged: (combined: string | undefined) => void;
  /**
   * Read at mount only, like `phoneCodesOnly` for the choices; a list that changes later does not
   * reach the dialog.
   */
  phoneCodes: readonly PhoneCodeLike[];
  /** Each dialling code once, shown as "+" and the code; the search keyboard is numeric. */
  phoneCodesOnly: boolean;
  /**
   * Split once at mount. `InputField.phone` uses it as key, so a different initial number there
   * mounts a fresh widget instead of leaving the old text standing.
   */
  initialValue?: string;
  textInputAction?: TextInputAction;
  label: string;
  prefixLabel: string;
  hint?: string;
  enabled?: boolean;
  required?: boolean;
  /** The caller's rule, given the dialling code joined with the typed number. */
  validator?: (combined: string) => string | undefined;
  errorMaxLines?: number;
}

/**
 * Holds each part twice: `prefix` and `number` are the texts on show, `code` and `national` the
 * values that are judged and combined. Whoever changes one of a pair must change the other, or the
 * user sees a number other than the one reported.
 */
interface PhoneState {
  number: TextEditingController;
  prefix: TextEditingController;
  code: string | undefined;
  national: string | undefined;
  shownError: string | undefined;
}

/**
 * An absent or empty initial value leaves both fields blank. If the split yields code "44" and
 * national "7700", the fields start with "+44" and "7700", while `code` stays "44" without the
 * plus.
 */
function initialState(initialValue: string | undefined): PhoneState {
  const split = initialValue ? splitPhoneNumber(initialValue) : undefined;
  return {
    number: new TextEditingController(split?.national ?? ""),
    prefix: new TextEditingController(split ? `+${split.code ?? ""}` : ""),
    code: split?.code,
    national: split?.national,
    shownError: undefined,
  };
}

/** A dialling code picked from the list and a national number typed on the phone keyboard. */
export function PhoneInputWidget(props: PhoneInputWidgetProps) {
  const { enabled = true, required = false, phoneCodesOnly } = props;
  // Own copies: the configuration's list is shared by every screen and must stay as it is.
  const [choices] = useState(() => phoneCodeChoices(props.phoneCodes, phoneCodesOnly));
  // The same object lives as long as the widget and is changed in place, so callbacks made in an
  // earlier render, such as those of an open dialog, still read the current code and number.
  const [state] = useState(() => initialState(props.initialValue));
  // Changing `state` in place does not make React draw again; raising this number does.
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);
  const style = WhiteLabel.instance.resolveTextField(inputId);
  const isValid = isValidNumber(state.code, state.national);

  // Judges the text it is given, not `state.national`, but takes the dialling code from `state` at
  // the time of the call. The number field uses it as its validator, and a pick uses it to judge
  // the old number against the new code.
  const errorFor = (text: string | undefined) =>
    phoneNumberError({
      code: state.code,
      text,
      isValid: isValidNumber(state.code, text),
      required,
      validator: props.validator,
    });

  const report = () => props.onChanged(combinedNumber(state.code, state.national));

  // The code has to be stored first, since both the report and the error check read it from
  // `state`. With "7700" typed, going from "44" to "49" reports the number under "49" and judges
  // it anew, although the number field itself was not touched.
  const pick = (entry: PhoneCodeLike) => {
    state.code = entry.code;
    state.prefix.text = `+${entry.code}`;
    report();
    state.shownError = errorFor(state.national);
    redraw();
    rootNavigator.pop();
  };

  const openPicker = () => {
    // The dialog's result is ignored; a choice arrives through `pick`, which also closes the
    // dialog. Closing it another way leaves the code as it was.
    void rootNavigator.showDialog(() => (
      <PickerDialog<PhoneCodeLike>
        id={inputId}
        title={localized("search_phone_code_title")}
        items={choices}
        keyboardType={phoneCodesOnly ? "number" : "text"}
        filter={(query) => filterPhoneCodes(choices, query)}
        itemBuilder={(entry) => (
          <div
            role="option"
            aria-selected={entry.code === state.code}
            tabIndex={0}
            className="zob-ink"
            onClick={() => pick(entry)}
            onKeyDown={(e) => e.key === "Enter" && pick(entry)}
            style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 0", minHeight: 40 }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              {Label.body(inputId, phoneCodesOnly ? `+${entry.code}` : entry.country)}
            </div>
            {!phoneCodesOnly && Label.body(inputId, `+${entry.code}`)}
          </div>
        )}
      />
    ));
  };

  // One line serves both fields. A stored error shows only while code and number are not valid
  // together; in the other cases the hint takes its place, or nothing when there is none.
  let line: { text: string; error: boolean } | undefined;
  if (!isValid && state.shownError) line = { text: state.shownError, error: true };
  else if (props.hint) line = { text: props.hint, error: false };

  return (
    <div data-phone-input="" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 4 }}>
        <div style={{ flex: 3, minWidth: 0 }}>
          <CustomTextFieldWidget
            id={inputId}
            keyboardType="none"
            controller={state.prefix}
            label={props.prefixLabel}
            enabled={enabled}
            required={required}
            readOnly
            enableEraseIcon={false}
            onTap={enabled ? openPicker : undefined}
          />
        </div>
        <div aria-hidden style={{ width: 1, alignSelf: "stretch", background: "#e0e0e0", margin: "8px 0" }} />
        <div style={{ flex: 7, minWidth: 0 }}>
          <CustomTextFieldWidget
            id={inputId}
            keyboardType="phone"
            label={props.label}
            controller={state.number}
            enabled={enabled}
            required={required}
            textInputAction={props.textInputAction ?? "next"}
            errorMaxLines={props.errorMaxLines ?? 3}
            validator={errorFor}
            onChanged={(text) => {
              // Must precede the report, which combines the number from `state`. No redraw is
              // asked for here.
              state.national = text;
              report();
            }}
            onInvalidInput={(error) => {
              // An undefined error clears the stored message, so the redraw brings back the hint.
              state.shownError = error;
              redraw();
            }}
          />
        </div>
      </div>
      <div style={{ padding: "4px 16px" }}>
        {line && (
          <div
            role={line.error ? "alert" : undefined}
            style={textStyleCss(line.error ? style.errorStyle : style.hintStyle)}
          >
            {line.text}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The phone input as a field of the enclosing form: its value is the combined number without "+"
 * once the user changed something, the initial value otherwise. It has no rule of its own.
 */
export function PhoneFormField(
  props: Omit<PhoneInputWidgetProps, "onChanged"> & {
    onChanged?: (combined: string | undefined) => void;
    onSaved?: (value: string | undefined) => void;
  },
) {
  // Has no validator because the number field inside already carries `errorFor`, which includes
  // the caller's rule.
  const field = useFormField<string>({
    initialValue: props.initialValue,
    onSaved: props.onSaved,
    enabled: props.enabled,
    autoValidateMode: "disabled",
  });
  return (
    <PhoneInputWidget
      {...props}
      onChanged={(combined) => {
        // This callback stands after the spread props and so replaces the caller's own, which is
        // why that one has to be called here by hand.
        field.didChange(combined);
        props.onChanged?.(combined);
      }}
    />
  );
}
