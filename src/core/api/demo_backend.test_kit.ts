import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { startDemoBackend } from "../../../demo-backend/server";
import { originOf, signInDemoSpectator } from "../../../demo-backend/test_client";
import { MethodChannel } from "../../platform/method_channel";
import { PreferencesStore } from "../../platform/preferences";
import type { Core } from "../app/core";
import { startTestFrame } from "../app/core.test_kit";
import { NotificationCenter } from "../util/notification_center";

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
  /** The frame started for the test, its environment pointed at the demo back end. */
  frame: Core;
}

/**
 * Starts the demo back end for the file and, before each test, resets it, starts the frame afresh
 * over empty stores with its environment pointed at it, and answers the device bridge.
 */
export function setUpDemoBackend(): DemoBackend {
  let app: FastifyInstance;
  const tokens = new Map<string, Promise<string>>();
  let frame: Core | undefined;
  const backend: DemoBackend = {
    origin: "",
    get frame() {
      if (!frame) throw new Error("the demo back end's frame starts before each test");
      return frame;
    },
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
    vi.stubEnv("VITE_HOST_PROD", backend.origin);
    frame = await startTestFrame();
    MethodChannel.setMockHandler("io.zobria.core", (method) => deviceFacts[method]);
    return () => MethodChannel.setMockHandler("io.zobria.core", undefined);
  });

  return backend;
}
