/*
 * Renders a themed single-line input or textarea and keeps three holders of state in step: the
 * text controller, the focus node and the form field. An edit passes through the formatters, then
 * into the controller, the form field and the caller's callbacks, in that order. Focus decides the
 * border colour, the floating label, the counter and the erase button, and losing it triggers
 * validation when no mode was given. Errors appear under the box unless the caller takes them over
 * with onInvalidInput.
 */
import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from "react";
import { cssColor } from "../configurations/color";
import { type TextAlign, WhiteLabel } from "../configurations/white_label";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { localized } from "../localization/language_string";
import { useSteadyUnderPointer } from "../view/steady_under_pointer";
import { type AutovalidateMode, type FieldValidator, useFormField } from "./form";
import { Icon, Icons } from "./icons";
import {
  type FocusNode,
  type TextEditingController,
  useFocusNode,
  useTextController,
} from "./text_editing_controller";
import { lineLimitCss, textAlignCss, textStyleCss } from "./text_style";

export type KeyboardType = "text" | "name" | "emailAddress" | "number" | "phone" | "visiblePassword" | "none";
export type TextInputAction = "next" | "done";
/** Rewrites an edited text before it reaches the field (filters). */
export type InputFormatter = (text: string) => string;

/** Keeps only the characters that match the pattern, typed or pasted. */
export const allowCharacters =
  (pattern: RegExp): InputFormatter =>
  (text) =>
    [...text].filter((c) => pattern.test(c)).join("");

export interface CustomTextFieldProps {
  id: string;
  keyboardType: KeyboardType;
  label?: string;
  /** The field's name for assistive readers when it shows no label of its own. */
  accessibleName?: string;
  /**
   * Gives way to an error text, and is not shown at all when onInvalidInput is set.
   */
  hint?: string;
  initialValue?: string;
  errorMaxLines?: number;
  /**
   * Zero or a negative number counts as no limit: there is then no counter and no maxLength on the
   * element.
   */
  maxLength?: number;
  /** Visible lines; null lets the box grow with the text. */
  maxLines?: number | null;
  enabled?: boolean;
  enableEraseIcon?: boolean;
  obscureText?: boolean;
  readOnly?: boolean;
  required?: boolean;
  alignment?: TextAlign;
  textInputAction?: TextInputAction;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Undefined: validates when the field loses the focus. */
  autoValidateMode?: AutovalidateMode;
  validator?: FieldValidator;
  /**
   * Applied from first to last, each one getting the result of the one before.
   */
  inputFormatters?: InputFormatter[];
  focusNode?: FocusNode;
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /**
   * Its presence moves error display to the caller: the error and hint lines are both left out,
   * while the border and the error icon still react. It is called after each edit, with undefined
   * when there is no error.
   */
  onInvalidInput?: (error: string | undefined) => void;
  onSaved?: (value: string | undefined) => void;
  isReverted?: boolean;
  /** Codes and PINs: no auto-correction, suggestions, capitalisation or autofill. */
  secret?: boolean;
}

/**
 * The input mode only picks the on-screen keyboard and filters nothing: a "number" field still
 * accepts pasted letters unless a formatter removes them.
 */
const inputModes: Record<KeyboardType, "text" | "email" | "numeric" | "tel" | "none"> = {
  text: "text",
  name: "text",
  emailAddress: "email",
  number: "numeric",
  phone: "tel",
  visiblePassword: "text",
  none: "none",
};

/** The keyboard's action key moves the focus to the next focusable field, whatever it shows. */
function focusNext(from: HTMLElement): void {
  // The search stays inside the current route, so the focus does not jump to a field of another
  // screen that is still in the document.
  const scope = from.closest(".zob-route") ?? document.body;
  const fields = [...scope.querySelectorAll<HTMLElement>("input, textarea, select")].filter(
    (el) => !el.hasAttribute("disabled") && el.tabIndex >= 0 && !el.closest("[inert]"),
  );
  // Past the last field the index finds nothing: from index 2 of three fields, fields[3] is
  // undefined and the field is blurred instead, which hides the on-screen keyboard and runs the
  // blur handler.
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The themed, rounded text box with floating label, error or hint line, counter and icons. */
export function CustomTextFieldWidget(props: CustomTextFieldProps) {
  const {
    id,
    keyboardType,
    label,
    hint,
    errorMaxLines,
    maxLength,
    maxLines = 1,
    enabled = true,
    enableEraseIcon = true,
    obscureText = false,
    readOnly = false,
    required = false,
    alignment = "start",
    textInputAction,
    prefixIcon,
    suffixIcon,
    autoValidateMode,
    validator,
    inputFormatters,
    onChanged,
    onTap,
    onInvalidInput,
    onSaved,
    isReverted = false,
    secret = false,
  } = props;
  const controller = useTextController(props.controller, props.initialValue);
  const focus = useFocusNode(props.focusNode);
  // The form field holds its own copy of the value, seeded from the controller at mount. Code here
  // that changes the controller's text must also call didChange, or validation and saving would
  // use the old value.
  const field = useFormField<string>({
    initialValue: controller.text,
    validator,
    onSaved,
    enabled,
    autoValidateMode: autoValidateMode ?? "disabled",
  });
  const counterMax = maxLength !== undefined && maxLength > 0 ? maxLength : undefined;
  const [counter, setCounter] = useState(counterMax === undefined ? undefined : `0/${counterMax}`);

  const style = WhiteLabel.instance.resolveTextField(id, isReverted);
  const white = WhiteLabelColor.white(id);
  const primary = WhiteLabelColor.primary(id);
  const pinkRed = WhiteLabelColor.pinkRed(id);
  const focused = focus.hasFocus;
  // The error colour shows only while focused; an unfocused field with an error keeps the plain
  // border and is marked by its icon and text.
  const borderColor = focused ? (field.hasError ? pinkRed : primary) : white;
  const labelStyle = textStyleCss(style.labelStyle);
  // The label moves up when it would otherwise cover text or the caret.
  const floated = focused || controller.text !== "";
  // The counter takes a line of its own: it comes and goes with the focus, after a tap is over.
  const counterShown = useSteadyUnderPointer(counter !== undefined && focused);

  // Callers and the form see only the formatted text. For example, with allowCharacters(/\d/) a
  // pasted "12a3" is stored and reported as "123".
  const edit = (raw: string) => {
    const text = (inputFormatters ?? []).reduce((t, format) => format(t), raw);
    controller.text = text;
    field.didChange(text);
    onChanged?.(text);
    // The browser limits what the user types, but a formatter may lengthen the text afterwards, so
    // the count is capped: 8 characters with a maximum of 6 show as 6/6.
    if (counterMax !== undefined) setCounter(`${Math.min(text.length, counterMax)}/${counterMax}`);
    // Must come after didChange, which validates first in the automatic modes. In the other modes
    // this reports the result of the last validation, not a check of the new text.
    onInvalidInput?.(field.currentErrorText());
  };

  // One suffix at most: the caller's icon wins over the error icon, which wins over the erase
  // button. A field with an error therefore offers no erase button.
  let suffix: ReactNode;
  if (suffixIcon) suffix = suffixIcon;
  else if (field.hasError)
    suffix = (
      <Icon glyph={Icons.errorOutline} color={cssColor(pinkRed)} label={localized("field_error_label")} />
    );
  else if (enableEraseIcon && focused && controller.text !== "") {
    // Cancelling the pointer-down keeps the focus in the input. Otherwise the blur would hide this
    // button, which needs the focus, before the click arrived. The tabIndex of -1 keeps it out of
    // the Tab order, so Tab goes from field to field.
    suffix = (
      <button
        type="button"
        aria-label={localized("clear_text_label")}
        tabIndex={-1}
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => {
          controller.text = "";
          // Erasing stores undefined, whereas deleting the last character by key stores an empty
          // string, so a validator has to treat both as empty.
          field.didChange(undefined);
        }}
        style={{ background: "none", border: 0, padding: 0, display: "flex", cursor: "pointer" }}
      >
        <Icon glyph={Icons.close} color={cssColor(primary)} />
      </button>
    );
  }

  // Shared by the input and the textarea, so that both behave alike; what differs between them is
  // added where each is built.
  const common = {
    id: `field-${id}`,
    "data-field-id": id,
    value: controller.text,
    disabled: !enabled,
    readOnly,
    maxLength: counterMax,
    inputMode: inputModes[keyboardType],
    enterKeyHint: textInputAction,
    "aria-invalid": field.hasError || undefined,
    "aria-label": label || props.accessibleName || undefined,
    ...(secret ? { autoComplete: "off", autoCorrect: "off", autoCapitalize: "off", spellCheck: false } : {}),
    onClick: onTap,
    onFocus: () => focus.setFocused(true),
    onBlur: () => {
      focus.setFocused(false);
      // The form field is given "disabled" both for a missing mode and for an explicit "disabled".
      // Only this test of the raw prop tells them apart: a missing mode validates on blur, an
      // explicit "disabled" does not.
      if (autoValidateMode === undefined) field.validate();
    },
    style: {
      ...textStyleCss(style.labelStyle),
      border: 0,
      outline: "none",
      background: "transparent",
      width: "100%",
      padding: label ? "22px 0 8px 0" : "15px 0",
      textAlign: textAlignCss(alignment),
      resize: "none",
      boxSizing: "border-box",
    } as CSSProperties,
  };
  // A new function on each render, so React calls the old one with null and the new one with the
  // element every time; focus.element is briefly null during a commit.
  const ref = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    focus.element = el;
  };
  // Cancelling Enter also stops the browser from submitting an enclosing HTML form. The textarea
  // does not get this handler, so Enter starts a new line there.
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === "Enter" && maxLines === 1) {
      e.preventDefault();
      focusNext(e.currentTarget);
    }
  };
  // With maxLines 4 the textarea has four rows and scrolls beyond them; with null it starts at one
  // row and fieldSizing lets it grow, in browsers that support that property.
  const input =
    maxLines === 1 ? (
      <input
        {...common}
        ref={ref}
        type={obscureText ? "password" : "text"}
        onKeyDown={onKeyDown}
        onChange={(e) => edit(e.target.value)}
      />
    ) : (
      <textarea
        {...common}
        ref={ref}
        rows={maxLines ?? 1}
        onChange={(e) => edit(e.target.value)}
        style={{ ...common.style, ...(maxLines === null ? { fieldSizing: "content" } : {}) } as CSSProperties}
      />
    );

  // Uses the steadied error text, so the line does not appear or vanish under a finger and shift
  // the layout in the middle of a tap.
  const errorShown = !onInvalidInput && field.errorText;
  const hintShown = !onInvalidInput && !field.errorText && hint;
  return (
    <div
      data-text-field={id}
      style={{ display: "flex", flexDirection: "column", opacity: enabled ? 1 : 0.6 }}
    >
      <div
        data-testid={`box-${id}`}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          background: cssColor(style.backgroundColor),
          border: `1px solid ${cssColor(borderColor)}`,
          borderRadius: 12,
          padding: "0 16px",
        }}
      >
        {prefixIcon}
        <div style={{ position: "relative", flex: 1, minWidth: 0 }}>
          {label ? (
            <label
              htmlFor={common.id}
              style={{
                ...labelStyle,
                position: "absolute",
                left: 0,
                right: 0,
                top: floated ? 4 : "50%",
                transform: floated ? "scale(0.75)" : "translateY(-50%)",
                transformOrigin: "left top",
                transition: "top 150ms, transform 150ms",
                pointerEvents: "none",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                color: floated && focused ? cssColor(borderColor) : labelStyle.color,
              }}
            >
              {label}
              {required && <span style={{ color: "#f44336", fontSize: 20, lineHeight: 0 }}>*</span>}
            </label>
          ) : undefined}
          {input}
        </div>
        {suffix && (
          <div style={{ display: "flex", alignItems: "center", marginInlineStart: "auto" }}>{suffix}</div>
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <div style={{ flex: 8, padding: "4px 0 0 16px", minWidth: 0 }}>
          {errorShown ? (
            <div
              role="alert"
              style={{ ...textStyleCss(style.errorStyle), ...lineLimitCss(errorMaxLines, true, 1.2) }}
            >
              {field.errorText}
            </div>
          ) : hintShown ? (
            <div style={textStyleCss(style.hintStyle)}>{hint}</div>
          ) : undefined}
        </div>
        <div style={{ flex: 2, padding: "4px 16px 0 0", textAlign: "end", ...textStyleCss(style.hintStyle) }}>
          {counterShown ? counter : undefined}
        </div>
      </div>
    </div>
  );
}
