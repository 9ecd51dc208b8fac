/** A long-press recogniser's setting for a gesture area: how long the press lasts and what it does. */
export interface LongPressGestureConfig {
  durationMs: number;
  onLongPress: () => void;
}

/** The activation buttons pass the configured `manualActivationDelay`. */
export function getLongPressGestureConfig(
  durationMs: number,
  onLongPress: () => void,
): LongPressGestureConfig {
  return { durationMs, onLongPress };
}
