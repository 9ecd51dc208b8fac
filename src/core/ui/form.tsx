import { createContext, type ReactNode, useContext, useEffect, useReducer, useRef, useState } from "react";
import { useSteadyUnderPointer } from "../view/steady_under_pointer";

/** "always" validates at every draw; "onUserInteraction" after each edit; "disabled" only when asked. */
export type AutovalidateMode = "disabled" | "always" | "onUserInteraction";

/** A field's rule: the translated error text, or undefined when the value passes. */
export type FieldValidator<T = string> = {
  rule(value: T | undefined): string | undefined;
}["rule"];

export interface FormFieldHandle {
  validate(): boolean;
  save(): void;
}

/** The form of a screen: validates and saves every field registered in it. */
export class FormController {
  private readonly _fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }

  /** Validates every field (each shows its error) and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this._fields) field.save();
  }
}

const FormContext = createContext<FormController | undefined>(undefined);

export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

export interface FormFieldState<T> {
  value: T | undefined;
  /** The error as shown: one that changes while a pointer is down shows once the tap is over. */
  errorText: string | undefined;
  hasError: boolean;
  /** An edit: the value changes, and is validated when the field validates automatically. */
  didChange(value: T | undefined): void;
  /** The error as it stands now, after any edit of this event. */
  currentErrorText(): string | undefined;
  validate(): boolean;
}

/** One field of the enclosing form (if any), with its own value, rule, save callback and error. */
export function useFormField<T>(options: {
  initialValue: T | undefined;
  validator?: FieldValidator<T>;
  onSaved?: (value: T | undefined) => void;
  enabled?: boolean;
  autoValidateMode?: AutovalidateMode;
}): FormFieldState<T> {
  const form = useContext(FormContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef({
    value: options.initialValue,
    errorText: undefined as string | undefined,
    interacted: false,
  });
  const latest = useRef(options);
  latest.current = options;
  const enabled = options.enabled ?? true;

  const validate = (): boolean => {
    const { validator } = latest.current;
    state.current.errorText = validator?.(state.current.value);
    redraw();
    return !state.current.errorText;
  };

  const [handle] = useState<FormFieldHandle>(() => ({
    validate: () => validate(),
    save: () => latest.current.onSaved?.(state.current.value),
  }));

  useEffect(() => {
    if (!form || !enabled) return;
    return form.register(handle);
  }, [form, handle, enabled]);

  if (options.autoValidateMode === "always") {
    state.current.errorText = options.validator?.(state.current.value);
  }
  const shownError = useSteadyUnderPointer(state.current.errorText);

  return {
    value: state.current.value,
    errorText: shownError,
    hasError: !!shownError,
    didChange: (value) => {
      state.current.value = value;
      state.current.interacted = true;
      const mode = latest.current.autoValidateMode;
      if (mode === "onUserInteraction" || mode === "always") validate();
      else redraw();
    },
    currentErrorText: () => state.current.errorText,
    validate,
  };
}
