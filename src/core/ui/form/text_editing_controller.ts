import { useEffect, useState, useSyncExternalStore } from "react";

type Listener = () => void;

class Notifier {
  private readonly _listeners = new Set<Listener>();
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }
  protected notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The text of a field, owned by a screen or by the field itself. */
export class TextEditingController extends Notifier {
  private _text: string;

  constructor(text = "") {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
  }

  clear(): void {
    this.text = "";
  }
}

/** The focus of a field, owned by a screen or by the field itself. */
export class FocusNode extends Notifier {
  element: HTMLElement | null = null;
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the field's element. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notify();
  }
}

/** The given controller, or one the calling field creates once with the initial text. */
export function useTextController(
  given: TextEditingController | undefined,
  initialText?: string,
): TextEditingController {
  const [own] = useState(() => new TextEditingController(initialText ?? ""));
  const controller = given ?? own;
  useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  return controller;
}

export function useFocusNode(given: FocusNode | undefined): FocusNode {
  const [own] = useState(() => new FocusNode());
  const node = given ?? own;
  useSyncExternalStore(
    (l) => node.addListener(l),
    () => node.hasFocus,
  );
  useEffect(() => () => node.setFocused(false), [node]);
  return node;
}
