/**
 * The port a bench server listens on: the named setting when given (machines shared with other
 * work hand out port ranges), else any free one.
 */
export function benchPort(name: string): number {
  const value = process.env[name];
  if (value === undefined || value === "") return 0;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`${name}=${value} is not a port`);
  return port;
}
