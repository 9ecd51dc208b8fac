export type DynamicButtonState = "idle" | "start" | "success" | "error";

/** The owner's channel to report the outcome to the button attached last; without one it does nothing. */
export class DynamicButtonController {
  private _onSuccess: (() => void) | undefined;
  private _onError: (() => void) | undefined;

  attach(onSuccess: () => void, onError: () => void): void {
    this._onSuccess = onSuccess;
    this._onError = onError;
  }

  success(): void {
    this._onSuccess?.();
  }

  error(): void {
    this._onError?.();
  }
}

export interface DynamicButtonHandlers {
  onPressed?: () => unknown;
  onAfterSuccess: () => void;
  onAfterFail?: () => void;
}

/**
 * The button's states. Each outcome schedules one roll-back, at the first of the delay and the end
 * of its animation (when one is shown); the roll-back's after-action runs even once off screen.
 */
export class DynamicButtonModel {
  private _state: DynamicButtonState = "idle";
  private _mounted = false;
  private _pendingRollBack: (() => void) | undefined;
  private readonly _listeners = new Set<() => void>();
  /** Called at each roll-back on screen, so the view can rewind its animations. */
  onReset: (() => void) | undefined;

  constructor(
    private readonly controller: DynamicButtonController,
    public handlers: DynamicButtonHandlers,
    private readonly rollBackDelay: number,
    /** Whether the outcome shows an animation whose end may come before the delay. */
    public animated: { success: boolean; error: boolean } = { success: true, error: true },
  ) {
    this.attach();
  }

  private attach(): void {
    this.controller.attach(
      () => this._outcome("success"),
      () => this._outcome("error"),
    );
  }

  get state(): DynamicButtonState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getState = (): DynamicButtonState => this._state;

  /**
   * Also attaches this model again: a model made twice for one button (as React's development
   * checks do) leaves the controller with the one on screen.
   */
  mount(): void {
    this._mounted = true;
    this.attach();
  }

  unmount(): void {
    this._mounted = false;
  }

  press(): void {
    const { onPressed } = this.handlers;
    if (this._state !== "idle" || !onPressed) return;
    this._set("start");
    onPressed();
  }

  /** The outcome animation reached its end. */
  animationEnded(kind: "success" | "error"): void {
    if (this._state === kind && this.animated[kind]) this._pendingRollBack?.();
  }

  private _outcome(kind: "success" | "error"): void {
    if (!this._mounted) return;
    this._set(kind);
    let done = false;
    const rollBack = () => {
      if (done) return;
      done = true;
      if (this._pendingRollBack === rollBack) this._pendingRollBack = undefined;
      if (this._mounted) {
        this._set("idle");
        this.onReset?.();
      }
      if (kind === "success") this.handlers.onAfterSuccess();
      else this.handlers.onAfterFail?.();
    };
    this._pendingRollBack = rollBack;
    setTimeout(rollBack, this.rollBackDelay);
  }

  private _set(state: DynamicButtonState): void {
    if (!this._mounted) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}
