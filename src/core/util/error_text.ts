/**
 * A caught value as the logs write it: what it says of itself, so an Error keeps its name
 * (`TypeError: …`) and a type with its own `toString` (a failed call's result, a decoding error
 * with its path) keeps its detail. Never fails: it is called inside catch handlers.
 */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // A null-prototype object, or a toString that throws.
    return "[unprintable error]";
  }
}
