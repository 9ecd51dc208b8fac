/**
 * printf-style formatting of translated texts: %s, %d, %i, %f (with an optional precision, as %.2f),
 * positional arguments (%1$s) and %%. A missing argument gives the empty text.
 */
export function sprintf(format: string, ...args: unknown[]): string {
  let next = 0;
  return format.replace(/%(?:(\d+)\$)?(?:\.(\d+))?([sdif%])/g, (whole, position, precision, kind) => {
    if (kind === "%") return position || precision ? whole : "%";
    const index = position ? Number(position) - 1 : next++;
    if (index < 0 || index >= args.length) return "";
    const arg = args[index];
    if (kind === "s") return String(arg ?? "");
    const n = typeof arg === "number" ? arg : Number(arg);
    if (Number.isNaN(n)) return String(arg ?? "");
    if (kind === "f") return n.toFixed(precision === undefined ? 6 : Number(precision));
    return String(Math.trunc(n));
  });
}
