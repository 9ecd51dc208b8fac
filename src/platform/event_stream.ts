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

/** Splits a stream of text into events as the server-sent events format frames them. */
export class EventStreamParser {
  private _buffer = "";
  private _type = "";
  private _data: string[] = [];

  constructor(private readonly emit: (event: StreamEvent) => void) {}

  push(chunk: string): void {
    this._buffer += chunk;
    let end = this._buffer.indexOf("\n");
    while (end >= 0) {
      const line = this._buffer.slice(0, end).replace(/\r$/, "");
      this._buffer = this._buffer.slice(end + 1);
      this.line(line);
      end = this._buffer.indexOf("\n");
    }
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
