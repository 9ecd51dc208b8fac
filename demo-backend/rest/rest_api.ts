import type { FastifyInstance, FastifyRequest } from "fastify";
import { withKind } from "../controls";
import { jsonText } from "./json_text";
import type { Wallet } from "./model";
import { registerRestControls } from "./rest_controls";
import { activationRoutes } from "./routes/activation_routes";
import { configRoutes } from "./routes/config_routes";
import { deviceTokenRoutes } from "./routes/device_token_routes";
import { holderRoutes } from "./routes/holder_routes";
import { logRoutes } from "./routes/log_routes";
import { personalConfigRoutes } from "./routes/personal_config_routes";
import { preferenceRoutes } from "./routes/preference_routes";
import { profileRoutes } from "./routes/profile_routes";
import { type Access, ERRORS, header, parseBody, Refusal, type Route, refuse, tooOld } from "./routes/route";
import { securityTokenRoutes } from "./routes/security_token_routes";
import { ticketRoutes } from "./routes/ticket_routes";
import { transferRoutes } from "./routes/transfer_routes";
import { backendNow, liveWallet, normEmail } from "./wallet";

export interface RestApiDeps {
  /** The e-mail of a valid Cognito id token, else undefined. */
  authenticate(idToken: string): Promise<string | undefined>;
}

/** "/v3" for every environment but INT, which calls "/vdevelop". */
const PREFIXES = ["/v3", "/vdevelop"];

const ROUTES: Route[] = [
  ...configRoutes,
  ...securityTokenRoutes,
  ...profileRoutes,
  ...preferenceRoutes,
  ...ticketRoutes,
  ...activationRoutes,
  ...holderRoutes,
  ...transferRoutes,
  ...personalConfigRoutes,
  ...deviceTokenRoutes,
  ...logRoutes,
];

/** The ticketing back end's REST API under both path prefixes, plus its test-only controls. */
export function registerRestApi(app: FastifyInstance, deps: RestApiDeps): void {
  // Our own context, so that every body reaches the handlers as its text whatever parsers the
  // host app has registered (its JSON parser would decode the bodies before us).
  app.register(async (api) => {
    api.removeAllContentTypeParsers();
    api.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));
    routes(api, deps);
    registerRestControls(api);
  });
}

function routes(app: FastifyInstance, deps: RestApiDeps): void {
  async function signedIn(req: FastifyRequest, access: Access, w: Wallet): Promise<string> {
    if (access === "public") return "";
    const idToken = header(req, "authorization");
    const email = idToken ? await deps.authenticate(idToken) : undefined;
    if (!email) throw refuse(ERRORS.unauthorized);
    const me = normEmail(email);
    if (access === "idToken") return me;
    const token = header(req, "x-security-token");
    const session = token ? w.sessions.get(token) : undefined;
    if (!session || session.email !== me) throw refuse(ERRORS.invalidSecurityToken);
    if (session.state === "replaced") throw refuse(ERRORS.anotherSession);
    return me;
  }

  for (const prefix of PREFIXES) {
    for (const route of ROUTES) {
      app.route({
        method: route.method,
        url: prefix + route.path,
        ...withKind(route.kind, { maskBody: route.mask }),
        handler: async (req, reply) => {
          const w = liveWallet();
          try {
            if (!route.anyAppVersion && tooOld(req, w.settings)) throw refuse(ERRORS.upgrade);
            const email = await signedIn(req, route.access, w);
            let parsed: { body: unknown } | undefined;
            const answer = route.handle({
              req,
              w,
              email,
              now: backendNow(),
              body: () => {
                parsed ??= { body: parseBody(req) };
                return parsed.body;
              },
              param: (name) => (req.params as Record<string, string>)[name] ?? "",
            });
            reply.code(answer.status);
            if (answer.json !== undefined)
              return reply.type("application/json; charset=utf-8").send(jsonText(answer.json));
            if (answer.text !== undefined) return reply.type("text/plain; charset=utf-8").send(answer.text);
            return reply.send();
          } catch (error) {
            if (!(error instanceof Refusal)) throw error;
            return reply
              .code(error.status)
              .type("application/json; charset=utf-8")
              .send(jsonText(error.body));
          }
        },
      });
    }
  }
}
