/**
 * Counts the sign-in sessions a store has seen: `clear` raises it. A writer captures the value
 * before it asks the back end and hands it back with the answer, so an answer that arrives after
 * sign-out is dropped instead of being written into the emptied store.
 */
export class SessionGeneration {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  raise(): void {
    this._value++;
  }

  /** The generation a write belongs to: the one its caller captured, else the current one. */
  capture(expected?: number): number {
    return expected ?? this._value;
  }

  isCurrent(generation: number): boolean {
    return generation === this._value;
  }
}

/** What every store write accepts: the generation captured before the data was fetched. */
export interface WriteOptions {
  generation?: number;
}
