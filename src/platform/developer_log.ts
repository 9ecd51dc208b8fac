/** The platform's developer log: the console, in development builds only (quiet under tests). */
export function developerLog(...parts: unknown[]): void {
  if (import.meta.env?.DEV && import.meta.env?.MODE !== "test") console.debug(...parts);
}
