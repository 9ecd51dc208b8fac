import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { registerBeacons } from "./beacons";
import { registerCognito, verifyIdToken } from "./cognito";
import { registerDemoControl } from "./demo_control";
import { registerPush } from "./push";
import { registerRestApi } from "./rest";
import { registerAcceptanceDelay } from "./rest/acceptance_delay";
import { registerActivationScenarioControls } from "./rest/activation_scenario_controls";
import { registerActivationControls } from "./rest/activations";
import { registerConfigVariants } from "./rest/config_variants";
import { registerHomeScenarios } from "./rest/home_scenarios";
import { registerReminderConfig } from "./rest/reminder_config";
import { registerTicketPageScenarios } from "./rest/ticket_page_scenarios";
import { registerTransferControls } from "./rest/transfer_controls";
import { registerSignInControls } from "./sign_in_controls";
import { registerTime } from "./time";
import { registerTimeControls } from "./time_controls";

export interface DemoBackendOptions {
  port?: number;
  host?: string;
  /** A built app (Vite's dist/) to serve beside the API, for the end-to-end tests. */
  serveDir?: string;
  logger?: boolean;
}

/** The stand-in for everything outside the app: REST API, Cognito, time, and test controls. */
export async function buildDemoBackend(options: DemoBackendOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  // Bodies are kept as text: the API's documents are decoded exactly, never by JSON.parse.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser(/^application\/(x-amz-)?json/, { parseAs: "string" }, (_req, body, done) =>
    done(null, body),
  );
  // First: its hooks put every route that names a kind under the fail, hang and request controls.
  registerDemoControl(app);
  registerSignInControls(app);
  registerActivationControls(app);
  registerActivationScenarioControls(app);
  registerTransferControls(app);
  registerBeacons(app);
  registerTimeControls(app);
  registerTime(app);
  registerHomeScenarios(app);
  registerPush(app);
  registerReminderConfig(app);
  registerAcceptanceDelay(app);
  registerTicketPageScenarios(app);
  registerCognito(app);
  registerConfigVariants(app);
  registerRestApi(app, {
    authenticate: async (idToken) => {
      try {
        return (await verifyIdToken(idToken)).email;
      } catch {
        return undefined;
      }
    },
  });
  if (options.serveDir) {
    const root = resolve(options.serveDir);
    if (!existsSync(root)) throw new Error(`nothing built at ${root}: run "npm run build" first`);
    await app.register(fastifyStatic, { root, wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      if (
        req.method === "GET" &&
        !req.url.startsWith("/__demo") &&
        !req.url.startsWith("/v") &&
        !req.url.startsWith("/push")
      ) {
        return reply.sendFile("index.html");
      }
      return reply.code(404).send({ message: "Not found" });
    });
  }
  return app;
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<FastifyInstance> {
  const app = await buildDemoBackend(options);
  await app.listen({ port: options.port ?? 8787, host: options.host ?? "127.0.0.1" });
  return app;
}
