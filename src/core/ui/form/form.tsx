import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { useSteadyUnderPointer } from "../../view/steady_under_pointer";
import { useLatest } from "../../view/use_latest";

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

/** A field's value and error: read at once by the handlers of an event, drawn when either changes. */
class FieldStore<T> {
  private _state: { readonly value: T | undefined; readonly errorText: string | undefined };
  private readonly _listeners = new Set<() => void>();

  constructor(value: T | undefined) {
    this._state = { value, errorText: undefined };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly state = () => this._state;

  set(change: { value?: T | undefined; errorText?: string | undefined }): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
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
  const [field] = useState(() => new FieldStore(options.initialValue));
  const { value, errorText } = useSyncExternalStore(field.subscribe, field.state, field.state);
  const latest = useLatest(options);
  const enabled = options.enabled ?? true;

  const validate = (): boolean => {
    const error = latest.current.validator?.(field.state().value);
    field.set({ errorText: error });
    return !error;
  };

  const [handle] = useState<FormFieldHandle>(() => ({
    validate: () => validate(),
    save: () => latest.current.onSaved?.(field.state().value),
  }));

  useEffect(() => {
    if (!form || !enabled) return;
    return form.register(handle);
  }, [form, handle, enabled]);

  // Validated at every draw: the error follows the rule as it stands now.
  const drawnError = options.autoValidateMode === "always" ? options.validator?.(value) : errorText;
  const shownError = useSteadyUnderPointer(drawnError);

  return {
    value,
    errorText: shownError,
    hasError: !!shownError,
    didChange: (next) => {
      field.set({ value: next });
      const mode = latest.current.autoValidateMode;
      if (mode === "onUserInteraction" || mode === "always") validate();
    },
    currentErrorText: () => {
      const { autoValidateMode, validator } = latest.current;
      const state = field.state();
      return autoValidateMode === "always" ? validator?.(state.value) : state.errorText;
    },
    validate,
  };
}
