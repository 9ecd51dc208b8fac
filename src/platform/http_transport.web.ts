import type { HttpTransport } from "./http_transport";

// Browsers refuse a script-set User-Agent; Node (tests, tools) sends it.
function runsUnderNode(): boolean {
  const g = globalThis as { process?: { versions?: { node?: string } }; window?: unknown };
  return Boolean(g.process?.versions?.node) && g.window === undefined;
}

export const webHttpTransport: HttpTransport = {
  adapter: undefined,
  get canSetUserAgent() {
    return runsUnderNode();
  },
};
