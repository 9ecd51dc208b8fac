import { Agent, createServer, request } from "node:http";
import type { AddressInfo } from "node:net";

export interface DelayingProxy {
  origin: string;
  close(): Promise<void>;
}

/**
 * A server in front of `target` that holds each request whose path starts with one of `delayed`
 * for `delayMs` before passing it on, as a phone's network adds a round trip to every back-end
 * call; everything else (the app's own files, as a phone has them installed) passes at once.
 */
export async function startDelayingProxy(options: {
  target: string;
  delayMs: number;
  delayed: readonly string[];
  port?: number;
}): Promise<DelayingProxy> {
  const agent = new Agent({ keepAlive: true });
  const server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? "/";
    const wait = options.delayed.some((prefix) => path.startsWith(prefix)) ? options.delayMs : 0;
    setTimeout(() => {
      const upstream = request(
        new URL(path, options.target),
        { method: incoming.method, headers: incoming.headers, agent },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      upstream.on("error", () => outgoing.destroy());
      incoming.pipe(upstream);
    }, wait);
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}
