/** One server-sent event: its type ("message" unless named) and its data text. */
export interface StreamEvent {
  type: string;
  data: string;
}

export interface EventStreamHandlers {
  onEvent(event: StreamEvent): void;
  /** After every (re)connection. */
  onOpen?(): void;
  /** A failed or dropped connection; the stream tries again. */
  onError?(error: unknown): void;
}

export interface EventStream {
  close(): void;
}

const lineFeed = 0x0a;
const carriageReturn = 0x0d;

/**
 * Splits a stream of text into events as the server-sent events format frames them: a line ends at
 * CRLF, LF or a lone CR.
 */
export class EventStreamParser {
  private _buffer = "";
  private _type = "";
  private _data: string[] = [];
  // The last chunk ended on a CR: an LF opening the next one belongs to that line end.
  private _afterCarriageReturn = false;

  constructor(private readonly emit: (event: StreamEvent) => void) {}

  push(chunk: string): void {
    if (chunk === "") return;
    const text = this._buffer + chunk;
    let start = 0;
    if (this._afterCarriageReturn && text.charCodeAt(0) === lineFeed) start = 1;
    this._afterCarriageReturn = false;
    for (let i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c !== lineFeed && c !== carriageReturn) continue;
      this.line(text.slice(start, i));
      if (c === carriageReturn) {
        if (i + 1 === text.length) this._afterCarriageReturn = true;
        else if (text.charCodeAt(i + 1) === lineFeed) i++;
      }
      start = i + 1;
    }
    this._buffer = text.slice(start);
  }

  private line(line: string): void {
    if (line === "") {
      if (this._data.length > 0) this.emit({ type: this._type || "message", data: this._data.join("\n") });
      this._type = "";
      this._data = [];
      return;
    }
    if (line.startsWith(":")) return;
    const colon = line.indexOf(":");
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? "" : line.slice(colon + 1).replace(/^ /, "");
    if (field === "event") this._type = value;
    else if (field === "data") this._data.push(value);
  }
}

/**
 * Server-sent events read over fetch, so the same code runs in a browser and under Node; a
 * dropped connection is opened again after `retryMs`.
 */
export function openEventStream(
  url: string,
  handlers: EventStreamHandlers,
  { retryMs = 1000, fetchImpl = globalThis.fetch }: { retryMs?: number; fetchImpl?: typeof fetch } = {},
): EventStream {
  let closed = false;
  let controller: AbortController | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const connect = async () => {
    controller = new AbortController();
    try {
      const response = await fetchImpl(url, {
        headers: { accept: "text/event-stream" },
        signal: controller.signal,
        cache: "no-store",
      });
      if (!response.ok || !response.body) throw new Error(`event stream answered ${response.status}`);
      handlers.onOpen?.();
      const parser = new EventStreamParser((event) => handlers.onEvent(event));
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.push(decoder.decode(value, { stream: true }));
      }
      throw new Error("event stream ended");
    } catch (error) {
      if (closed) return;
      handlers.onError?.(error);
      retry = setTimeout(() => void connect(), retryMs);
    }
  };
  void connect();
  return {
    close() {
      closed = true;
      if (retry !== undefined) clearTimeout(retry);
      controller?.abort();
    },
  };
}
