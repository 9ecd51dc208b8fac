/*
 * Assembles a text box from smaller parts around the editing state of one hook. The controller's
 * text and the focus go down to the input; its edits and blur come back through edit and leave,
 * and a press on the erase icon through erase. The field's error state is shared by the border,
 * the input, the suffix icon and the notes below the box, while theme styles and colours are
 * resolved from the field's id.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../configurations/color";
import { type TextAlign, WhiteLabel } from "../../configurations/white_label";
import { WhiteLabelColor } from "../../configurations/white_label_color";
import { textStyleCss } from "../text/text_style";
import { FloatingLabel } from "./floating_label";
import type { AutovalidateMode, FieldValidator } from "./form";
import type { FocusNode, TextEditingController } from "./text_editing_controller";
import { type InputFormatter, useTextFieldEditing } from "./text_field_editing";
import { type KeyboardType, TextFieldInput, type TextInputAction } from "./text_field_input";
import { TextFieldNotes } from "./text_field_notes";
import { TextFieldSuffix } from "./text_field_suffix";

export type { InputFormatter, KeyboardType, TextInputAction };

/** Keeps only the characters that match the pattern, typed or pasted. */
export const allowCharacters =
  (pattern: RegExp): InputFormatter =>
  (text) =>
    [...text].filter((c) => pattern.test(c)).join("");

export interface CustomTextFieldProps {
  /**
   * Also forms the input's DOM id, which the label points to, so it should be unique on the page.
   */
  id: string;
  keyboardType: KeyboardType;
  label?: string;
  /** The field's name for assistive readers when it shows no label of its own. */
  accessibleName?: string;
  hint?: string;
  initialValue?: string;
  errorMaxLines?: number;
  maxLength?: number;
  /** Visible lines; null lets the box grow with the text. */
  maxLines?: number | null;
  enabled?: boolean;
  enableEraseIcon?: boolean;
  obscureText?: boolean;
  readOnly?: boolean;
  /**
   * Adds the asterisk to the label; with an empty label nothing is drawn.
   */
  required?: boolean;
  alignment?: TextAlign;
  textInputAction?: TextInputAction;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Undefined: validates when the field loses the focus. */
  autoValidateMode?: AutovalidateMode;
  validator?: FieldValidator;
  inputFormatters?: InputFormatter[];
  focusNode?: FocusNode;
  /**
   * Lets an owner write the text itself, as the country and date pickers do after a choice.
   */
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /**
   * Giving this callback hides the error and hint lines, since the owner takes over the message;
   * the red focused border and the error state of the icon remain.
   */
  onInvalidInput?: (error: string | undefined) => void;
  onSaved?: (value: string | undefined) => void;
  isReverted?: boolean;
  /** Codes and PINs: no auto-correction, suggestions, capitalisation or autofill. */
  secret?: boolean;
}

/** The themed, rounded text box with floating label, error or hint line, counter and icons. */
export function CustomTextFieldWidget(props: CustomTextFieldProps) {
  // Defaults replace undefined but not null, so a null maxLines survives and still means a box
  // that grows.
  const { id, label, maxLines = 1, enabled = true, enableEraseIcon = true, isReverted = false } = props;
  // Enabled is repeated after the spread so the hook gets the resolved true rather than a missing
  // value.
  const { controller, focus, field, counterMax, counter, edit, erase, leave } = useTextFieldEditing({
    ...props,
    enabled,
  });

  const style = WhiteLabel.instance.resolveTextField(id, isReverted);
  const primary = WhiteLabelColor.primary(id);
  const pinkRed = WhiteLabelColor.pinkRed(id);
  const focused = focus.hasFocus;
  // Three cases: focused with an error is pinkRed, focused without one is primary, and an
  // unfocused box is white even when it has an error.
  const borderColor = focused ? (field.hasError ? pinkRed : primary) : WhiteLabelColor.white(id);
  const labelStyle = textStyleCss(style.labelStyle);
  // Judged by the controller's text, so a name or date written by a picker lifts the label without
  // any focus; otherwise the label would cover it.
  const floated = focused || controller.text !== "";
  const inputId = `field-${id}`;

  // The accessible name falls back with || rather than ??, so an empty label also gives way to
  // accessibleName. The label takes the border's colour only while focused and keeps its themed
  // colour otherwise.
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
        {props.prefixIcon}
        <div style={{ position: "relative", flex: 1, minWidth: 0 }}>
          {label ? (
            <FloatingLabel
              htmlFor={inputId}
              text={label}
              required={props.required ?? false}
              floated={floated}
              style={labelStyle}
              color={floated && focused ? cssColor(borderColor) : labelStyle.color}
            />
          ) : undefined}
          <TextFieldInput
            inputId={inputId}
            fieldId={id}
            keyboardType={props.keyboardType}
            text={controller.text}
            enabled={enabled}
            readOnly={props.readOnly ?? false}
            maxLength={counterMax}
            maxLines={maxLines}
            obscureText={props.obscureText ?? false}
            textInputAction={props.textInputAction}
            invalid={field.hasError}
            accessibleName={label || props.accessibleName || undefined}
            secret={props.secret ?? false}
            labelled={!!label}
            alignment={props.alignment ?? "start"}
            textStyle={labelStyle}
            focus={focus}
            onTap={props.onTap}
            onBlur={leave}
            onEdit={edit}
          />
        </div>
        <TextFieldSuffix
          given={props.suffixIcon}
          hasError={field.hasError}
          canErase={enableEraseIcon && focused && controller.text !== ""}
          errorColor={pinkRed}
          eraseColor={primary}
          onErase={erase}
        />
      </div>
      <TextFieldNotes
        errorText={props.onInvalidInput ? undefined : field.errorText}
        hint={props.onInvalidInput ? undefined : props.hint}
        counter={counter}
        errorMaxLines={props.errorMaxLines}
        errorStyle={textStyleCss(style.errorStyle)}
        hintStyle={textStyleCss(style.hintStyle)}
      />
    </div>
  );
}
