/**
 * What went wrong while reading a document:
 * - `type`: a key missing, null or of another JSON kind than its field (also a malformed tree);
 * - `format`: a text that should be JSON or a date and is not;
 * - `argument`: an enumeration text outside its table.
 */
export type JsonDecodeErrorKind = "type" | "format" | "argument";

/**
 * The one error our decoders raise. `message` is kept exactly as built (callers and tests compare
 * it); the place in the document travels separately in `path`, filled in as the error runs out of
 * the nested decoders.
 */
export class JsonDecodeError extends Error {
  override readonly name = "JsonDecodeError";
  private readonly steps: string[] = [];

  constructor(
    readonly kind: JsonDecodeErrorKind,
    message: string,
  ) {
    super(message);
  }

  /** Where in the document the failure happened, e.g. `tickets[3].security.pin`; empty at the top. */
  get path(): string {
    let path = "";
    for (let i = this.steps.length - 1; i >= 0; i--) {
      const step = this.steps[i];
      path += step.startsWith("[") || path === "" ? step : `.${step}`;
    }
    return path;
  }

  /** Records one more enclosing key or `[index]`; called from the inside out. */
  within(step: string): this {
    this.steps.push(step);
    return this;
  }

  override toString(): string {
    const path = this.path;
    return path
      ? `${this.name} (${this.kind}) at ${path}: ${this.message}`
      : `${this.name} (${this.kind}): ${this.message}`;
  }
}
