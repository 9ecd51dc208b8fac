// Native answers are checked before use: a wrong type fails the call with a TypeError.

export function expectString(value: unknown, what: string): string {
  if (typeof value !== "string") throw new TypeError(`${what}: expected a text, got ${describe(value)}`);
  return value;
}

export function expectBool(value: unknown, what: string): boolean {
  if (typeof value !== "boolean") throw new TypeError(`${what}: expected a bool, got ${describe(value)}`);
  return value;
}

export function expectInt(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`${what}: expected an integer, got ${describe(value)}`);
  }
  return value;
}

export function expectStringList(value: unknown, what: string): string[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list, got ${describe(value)}`);
  return value.map((v, i) => expectString(v, `${what}[${i}]`));
}

function describe(value: unknown): string {
  return value === null ? "null" : Array.isArray(value) ? "list" : typeof value;
}
