import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { startDemoBackend } from "../../../demo-backend/server";
import { originOf, signInDemoSpectator } from "../../../demo-backend/test_client";
import { MethodChannel } from "../../platform/method_channel";
import { PreferencesStore } from "../../platform/preferences";
import { logDatabase } from "../util/log";
import { NotificationCenter } from "../util/notification_center";
import { ApiCredentials } from "./base/api_credentials";
import { EnvManager } from "./base/env_manager";

// Tests only: the demo back end over real HTTP, and the app's environment pointed at it.

export const deviceFacts: Record<string, string> = {
  "device.app.version": "1.4.0",
  "device.app.id": "io.zobria.wallet",
  "device.os.name": "Android",
  "device.os.version": "14",
  "device.model": "Pixel 8",
  "device.uuid": "device-kit-1",
};

export const ANNA = "anna@demo.zobria.test";
export const BEN = "ben@demo.zobria.test";

export interface DemoBackend {
  origin: string;
  /** Posts to a test control ("/__demo/fail", "/__demo/hang", ...). */
  control(path: string, body?: unknown): Promise<void>;
  /** What the app sent for a kind, oldest first. */
  requests(
    kind: string,
  ): Promise<Array<{ method: string; url: string; body: string; headers: Record<string, string> }>>;
  /** A Cognito id token of a demo spectator, signed in once per file. */
  idToken(email: string): Promise<string>;
}

/**
 * Starts the demo back end for the file and, before each test, resets it and the app's stores,
 * points the environment at it and answers the device bridge.
 */
export function setUpDemoBackend(): DemoBackend {
  let app: FastifyInstance;
  const tokens = new Map<string, Promise<string>>();
  const backend: DemoBackend = {
    origin: "",
    async control(path, body = {}) {
      const res = await fetch(`${backend.origin}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    },
    async requests(kind) {
      const res = await fetch(`${backend.origin}/__demo/requests?kind=${encodeURIComponent(kind)}`);
      return res.json();
    },
    idToken(email) {
      let token = tokens.get(email);
      if (!token) {
        token = signInDemoSpectator(backend.origin, email).then((session) =>
          session.getIdToken().getJwtToken(),
        );
        tokens.set(email, token);
      }
      return token;
    },
  };

  beforeAll(async () => {
    app = await startDemoBackend({ port: 0 });
    backend.origin = originOf(app);
  });
  afterAll(() => app.close());

  beforeEach(async () => {
    await backend.control("/__demo/reset");
    PreferencesStore.resetForTesting();
    NotificationCenter.resetForTesting();
    ApiCredentials.resetForTesting();
    logDatabase.clearForTesting();
    vi.stubEnv("VITE_HOST_PROD", backend.origin);
    EnvManager.resetForTesting();
    await EnvManager.instance.initialize();
    MethodChannel.setMockHandler("io.zobria.core", (method) => deviceFacts[method]);
    return () => MethodChannel.setMockHandler("io.zobria.core", undefined);
  });

  return backend;
}
