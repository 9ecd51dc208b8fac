import { useState, useSyncExternalStore } from "react";

/**
 * How long a lifted pointer still counts as down when no click follows: a touch's click comes in
 * a task of its own after the finger is up, and a lift that makes no click must not hold for ever.
 */
const clickAfterLiftMs = 300;

/**
 * Whether a pointer is down on the page, from its press until the click it makes has been
 * dispatched. A field that validates when it loses the focus does so inside that press (the
 * press moves the focus), so what it changes must wait: a control that moves between the press
 * and the click is not clicked.
 */
class PointerPress {
  private readonly listeners = new Set<() => void>();
  private readonly pointers = new Set<number>();
  private awaitingClick = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private down = false;

  readonly isDown = (): boolean => this.down;

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) this.listen(true);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.listen(false);
      this.pointers.clear();
      this.awaitingClick = false;
      clearTimeout(this.timer);
      this.down = false;
    };
  };

  private listen(on: boolean): void {
    const listeners: Array<[keyof WindowEventMap, (event: never) => void, boolean]> = [
      ["pointerdown", this.onPointerDown, true],
      ["pointerup", this.onPointerUp, true],
      ["pointercancel", this.onPointerCancel, true],
      // After the click's own handlers, which may still change what is shown.
      ["click", this.onClick, false],
      ["blur", this.onLeave, false],
    ];
    for (const [type, listener, capture] of listeners) {
      if (on) window.addEventListener(type, listener as EventListener, capture);
      else window.removeEventListener(type, listener as EventListener, capture);
    }
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    this.pointers.add(event.pointerId);
    this.awaitingClick = false;
    clearTimeout(this.timer);
    this.update();
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    this.pointers.delete(event.pointerId);
    if (this.pointers.size > 0) return;
    this.awaitingClick = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(this.onClick, clickAfterLiftMs);
  };

  private readonly onPointerCancel = (event: PointerEvent): void => {
    this.pointers.delete(event.pointerId);
    this.update();
  };

  private readonly onClick = (): void => {
    if (!this.awaitingClick) return;
    this.awaitingClick = false;
    clearTimeout(this.timer);
    this.update();
  };

  private readonly onLeave = (): void => {
    this.pointers.clear();
    this.onClick();
    this.update();
  };

  private update(): void {
    const down = this.pointers.size > 0 || this.awaitingClick;
    if (down === this.down) return;
    this.down = down;
    for (const listener of [...this.listeners]) listener();
  }
}

const press = new PointerPress();

/**
 * The value as it stood when no pointer was down: a change made while one is (an error line that
 * goes away when its field loses the focus to a tapped button) is shown once the tap is over, so
 * nothing moves under the finger between its press and its click.
 */
export function useSteadyUnderPointer<T extends string | number | boolean | null | undefined>(value: T): T {
  const down = useSyncExternalStore(press.subscribe, press.isDown, () => false);
  const [shown, setShown] = useState(value);
  // Kept as state from the draw before: a plain value, so the redraw this asks for ends at once.
  if (!down && !Object.is(shown, value)) setShown(value);
  return down ? shown : value;
}
