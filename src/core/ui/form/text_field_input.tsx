/*
 * Renders one controlled text element. The text comes in through the props, each edit goes out
 * through onEdit, and the box shows the new text only once the owner passes it back. Attributes
 * and handlers shared by the input and the text area are gathered in one object, so both shapes
 * behave alike. The focus node receives the element and every focus change.
 */
import type { CSSProperties, KeyboardEvent } from "react";
import type { TextAlign } from "../../configurations/white_label";
import { textAlignCss } from "../text/text_style";
import type { FocusNode } from "./text_editing_controller";

export type KeyboardType = "text" | "name" | "emailAddress" | "number" | "phone" | "visiblePassword" | "none";
export type TextInputAction = "next" | "done";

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
  // The search stays within the nearest route container, so fields outside it are not reached; the
  // whole body serves when there is none.
  const scope = from.closest(".zob-route") ?? document.body;
  const fields = [...scope.querySelectorAll<HTMLElement>("input, textarea, select")].filter(
    (el) => !el.hasAttribute("disabled") && el.tabIndex >= 0 && !el.closest("[inert]"),
  );
  // Follows document order. From the last of three fields, index 2 + 1 finds nothing, so the field
  // blurs instead of wrapping round to the first.
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export interface TextFieldInputProps {
  /** The element's id, which the field's label points at. */
  inputId: string;
  fieldId: string;
  keyboardType: KeyboardType;
  text: string;
  enabled: boolean;
  readOnly: boolean;
  /**
   * Limits typing only: the browser does not shorten a longer value passed in as text.
   */
  maxLength: number | undefined;
  /** Visible lines; null lets the box grow with the text. */
  maxLines: number | null;
  obscureText: boolean;
  textInputAction?: TextInputAction;
  invalid: boolean;
  accessibleName: string | undefined;
  secret: boolean;
  /** Room above the text for a floating label. */
  labelled: boolean;
  alignment: TextAlign;
  /**
   * Spread first into the element's style, so the border, padding and alignment set after it win.
   */
  textStyle: CSSProperties;
  focus: FocusNode;
  onTap?: () => void;
  onBlur: () => void;
  onEdit: (raw: string) => void;
}

/** The editable text itself: one line as an input, several as a text area. */
export function TextFieldInput(props: TextFieldInputProps) {
  const { focus, maxLines, onEdit } = props;
  const common = {
    id: props.inputId,
    "data-field-id": props.fieldId,
    value: props.text,
    disabled: !props.enabled,
    readOnly: props.readOnly,
    maxLength: props.maxLength,
    inputMode: inputModes[props.keyboardType],
    enterKeyHint: props.textInputAction,
    "aria-invalid": props.invalid || undefined,
    "aria-label": props.accessibleName,
    ...(props.secret
      ? { autoComplete: "off", autoCorrect: "off", autoCapitalize: "off", spellCheck: false }
      : {}),
    onClick: props.onTap,
    onFocus: () => focus.setFocused(true),
    onBlur: () => {
      // The node is updated before the owner's onBlur runs; keep this order if that callback reads
      // the focus state.
      focus.setFocused(false);
      props.onBlur();
    },
    style: {
      ...props.textStyle,
      border: 0,
      outline: "none",
      background: "transparent",
      width: "100%",
      padding: props.labelled ? "22px 0 8px 0" : "15px 0",
      textAlign: textAlignCss(props.alignment),
      resize: "none",
      boxSizing: "border-box",
    } as CSSProperties,
  };
  // A new function on every render, so React calls the old one with null and then this one with
  // the element; on unmount the node is left with null.
  const ref = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    focus.element = el;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // In a text area Enter must keep adding a line break, so only the single-line case takes the
    // key over.
    if (e.key === "Enter" && maxLines === 1) {
      e.preventDefault();
      focusNext(e.currentTarget);
    }
  };
  return maxLines === 1 ? (
    <input
      {...common}
      ref={ref}
      type={props.obscureText ? "password" : "text"}
      onKeyDown={onKeyDown}
      onChange={(e) => onEdit(e.target.value)}
    />
  ) : (
    <textarea
      {...common}
      ref={ref}
      rows={maxLines ?? 1}
      onChange={(e) => onEdit(e.target.value)}
      style={{ ...common.style, ...(maxLines === null ? { fieldSizing: "content" } : {}) } as CSSProperties}
    />
  );
}
