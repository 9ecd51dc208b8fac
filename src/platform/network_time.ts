/** Asks network time; fails when no answer comes. */
export interface NetworkTimeClient {
  now(): Promise<Date>;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** Short: start-up waits for the first answer. */
const timeoutMs = 3_000;

/**
 * Network time from an HTTP time endpoint answering {"epochMs": n}: the answer is taken to be
 * the time at the midpoint of the round trip. Phones use the same endpoint; no NTP client runs
 * in a web view.
 */
export class HttpTimeClient implements NetworkTimeClient {
  constructor(
    private readonly url: string | undefined = env.VITE_NETWORK_TIME_URL,
    private readonly fetchTime: typeof fetch = (input, init) => fetch(input, init),
    private readonly clock: () => number = Date.now,
  ) {}

  async now(): Promise<Date> {
    if (!this.url) throw new Error("no network time endpoint configured");
    const sent = this.clock();
    const response = await this.fetchTime(this.url, {
      cache: "no-store",
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) throw new Error(`network time answered ${response.status}`);
    const body: unknown = await response.json();
    const received = this.clock();
    const epochMs =
      typeof body === "object" && body !== null ? (body as { epochMs?: unknown }).epochMs : undefined;
    if (typeof epochMs !== "number" || !Number.isFinite(epochMs)) throw new Error("network time: no epochMs");
    return new Date(epochMs + (received - sent) / 2);
  }
}

export const networkTime: NetworkTimeClient = new HttpTimeClient();
