import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferencesBackend, PreferencesStore } from "../../../platform/preferences";
import { EnvManager } from "./env_manager";

describe("EnvManager", () => {
  let backend: MemoryPreferencesBackend;

  beforeEach(() => {
    backend = new MemoryPreferencesBackend();
    PreferencesStore.resetForTesting(backend);
    vi.stubEnv("VITE_HOST_PROD", "https://prod.example");
    vi.stubEnv("VITE_HOST_INT", "https://int.example/");
  });

  const restart = async () => {
    PreferencesStore.resetForTesting(backend);
    const env = new EnvManager();
    await env.initialize();
    return env;
  };

  it("uses PROD on a fresh install and lists the table in order", async () => {
    const env = await restart();
    expect(env.env).toBe("PROD");
    expect(env.isProduction).toBe(true);
    expect(env.host).toBe("https://prod.example/v3");
    expect(env.listEnv()).toEqual(["DEMO", "INT", "VAL", "PREPROD", "PROD"]);
  });

  it("keeps a chosen environment across a restart", async () => {
    // The choice is stored once setEnv completes: a restart right after keeps it.
    await (await restart()).setEnv("INT");
    const env = await restart();
    expect(env.host).toBe("https://int.example/vdevelop");
    expect(env.isProduction).toBe(false);
  });

  it.each(["prod", "", "LOCAL"])("refuses %j and changes nothing", async (name) => {
    const env = await restart();
    expect(() => env.setEnv(name)).toThrow("defaultEnv must be DEMO | INT | VAL | PREPROD | PROD");
    expect(env.env).toBe("PROD");
  });

  it("falls back to PROD when the stored name is unknown", async () => {
    await backend.set("core.env_manager.env", "s:STAGING");
    expect((await restart()).env).toBe("PROD");
  });
});
