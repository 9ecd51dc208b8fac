import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

// The test controls reset, rig and read the whole back end, so only this machine may use them: a
// Host other than the loopback is a page of another site that got its name to resolve here (DNS
// rebinding). A POST must say it is JSON, which a page of another site cannot send without asking
// first (a simple form or text POST needs no permission).

const loopbackHost = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** Whether a Host header names this machine's loopback: 127.0.0.1, localhost or [::1], any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && loopbackHost.test(host);
}

/** The media type of a Content-Type header, lower case, without its parameters. */
export function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? "").split(";")[0].trim().toLowerCase();
}

const isDemoPath = (path: string | undefined) =>
  path !== undefined && (path === "/__demo" || path.startsWith("/__demo/") || path.startsWith("/__demo?"));

async function guard(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  // The route's own pattern too: the router matches an escaped path ("/%5F_demo/reset") as well.
  if (!isDemoPath(request.url) && !isDemoPath(request.routeOptions.url)) return undefined;
  if (!isLoopbackHost(request.headers.host)) {
    return reply.code(403).send({ message: "the test controls answer the loopback only" });
  }
  if (request.method === "POST" && mediaTypeOf(request.headers["content-type"]) !== "application/json") {
    return reply.code(415).send({ message: "the test controls take application/json" });
  }
  return undefined;
}

/** Guards every route under "/__demo/"; call before registering them. */
export function registerDemoGuard(app: FastifyInstance): void {
  app.addHook("onRequest", guard);
}
