import { useState } from "react";
import { useSteadyUnderPointer } from "../../view/steady_under_pointer";
import { type AutovalidateMode, type FieldValidator, useFormField } from "./form";
import {
  type FocusNode,
  type TextEditingController,
  useFocusNode,
  useTextController,
} from "./text_editing_controller";

/** Rewrites an edited text before it reaches the field (filters). */
export type InputFormatter = (text: string) => string;

export interface TextFieldEditingOptions {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  initialValue?: string;
  maxLength?: number;
  enabled: boolean;
  /** Undefined: validates when the field loses the focus. */
  autoValidateMode?: AutovalidateMode;
  validator?: FieldValidator;
  inputFormatters?: InputFormatter[];
  onChanged?: (text: string) => void;
  onInvalidInput?: (error: string | undefined) => void;
  onSaved?: (value: string | undefined) => void;
}

/** A text field's text, focus, form entry and character counter, and what an edit does to them. */
export function useTextFieldEditing(options: TextFieldEditingOptions) {
  const { autoValidateMode, inputFormatters, onChanged, onInvalidInput } = options;
  const controller = useTextController(options.controller, options.initialValue);
  const focus = useFocusNode(options.focusNode);
  const field = useFormField<string>({
    initialValue: controller.text,
    validator: options.validator,
    onSaved: options.onSaved,
    enabled: options.enabled,
    autoValidateMode: autoValidateMode ?? "disabled",
  });
  const counterMax = options.maxLength !== undefined && options.maxLength > 0 ? options.maxLength : undefined;
  const [counter, setCounter] = useState(counterMax === undefined ? undefined : `0/${counterMax}`);
  // The counter takes a line of its own: it comes and goes with the focus, after a tap is over.
  const counterShown = useSteadyUnderPointer(counter !== undefined && focus.hasFocus);

  return {
    controller,
    focus,
    field,
    counterMax,
    counter: counterShown ? counter : undefined,
    edit: (raw: string) => {
      const text = (inputFormatters ?? []).reduce((t, format) => format(t), raw);
      controller.text = text;
      field.didChange(text);
      onChanged?.(text);
      if (counterMax !== undefined) setCounter(`${Math.min(text.length, counterMax)}/${counterMax}`);
      onInvalidInput?.(field.currentErrorText());
    },
    erase: () => {
      controller.text = "";
      field.didChange(undefined);
    },
    leave: () => {
      if (autoValidateMode === undefined) field.validate();
    },
  };
}
