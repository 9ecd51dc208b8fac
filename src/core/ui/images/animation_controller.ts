/**
 * Tracks an animation's status and passes play and stop commands to whichever player is attached.
 * Attach a player before calling forward, since the status moves on even when nothing can play.
 * After dispose, forward and reset do nothing.
 */
export type AnimationStatus = "dismissed" | "forward" | "completed";

interface Player {
  play(): void;
  stop(): void;
}

/** Drives one animation player; its duration is unknown until the animation file has loaded. */
export class AnimationController {
  duration: number | undefined;
  private _status: AnimationStatus = "dismissed";
  private _player: Player | undefined;
  private readonly _listeners = new Set<(status: AnimationStatus) => void>();
  private _disposed = false;

  get status(): AnimationStatus {
    return this._status;
  }

  attach(player: Player | undefined): void {
    this._player = player;
  }

  forward(): void {
    if (this._disposed) return;
    this._player?.play();
    this._set("forward");
  }

  reset(): void {
    if (this._disposed) return;
    this._player?.stop();
    this._set("dismissed");
  }

  /** Called by the player when the animation reached its last frame. */
  markCompleted(): void {
    // A completion arriving after a reset is ignored, so the status stays dismissed.
    if (this._status === "forward") this._set("completed");
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
    this._player = undefined;
  }

  private _set(status: AnimationStatus): void {
    this._status = status;
    // Loops over a copy, so a listener added during the pass first hears the next status.
    for (const listener of [...this._listeners]) listener(status);
  }
}
