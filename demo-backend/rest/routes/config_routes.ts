import type { FastifyRequest } from "fastify";
import { serverConfigJson } from "../server_config";
import { compareVersions, header, json, type Route, userAgent } from "./route";

function origin(req: FastifyRequest): string {
  const proto = header(req, "x-forwarded-proto")?.split(",")[0].trim() || req.protocol;
  const host = header(req, "x-forwarded-host")?.split(",")[0].trim() || header(req, "host") || "127.0.0.1";
  return `${proto}://${host}`;
}

/** What the app asks before anyone signs in: the server configuration and the version check. */
export const configRoutes: Route[] = [
  {
    method: "GET",
    path: "/spectator/config",
    kind: "ConfigApi",
    access: "public",
    anyAppVersion: true,
    handle: (c) => json(200, serverConfigJson(c.w.settings, origin(c.req))),
  },
  {
    method: "GET",
    path: "/spectator/checkversion",
    kind: "CheckVersionApi",
    access: "public",
    anyAppVersion: true,
    handle: (c) => {
      const { version } = userAgent(c.req);
      const s = c.w.settings;
      let answer = "up-to-date";
      if (version !== undefined && compareVersions(version, s.minAppVersion) < 0) answer = "must-upgrade";
      else if (version !== undefined && compareVersions(version, s.latestAppVersion) < 0)
        answer = "can-upgrade";
      // A browser sends no app version of its own: the verdict can be set instead.
      if (s.versionVerdict) answer = s.versionVerdict;
      return { status: 200, text: answer };
    },
  },
];
