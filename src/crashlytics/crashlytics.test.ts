import { describe, expect, it } from "vitest";
import { toolkitErrorHandlers } from "../core/app/toolkit_errors";
import type { CrashReportClient } from "../platform/crash_reports";
import { Crashlytics } from "./crashlytics";

interface Recording {
  reports: Array<[kind: "fatal" | "non-fatal", message: string, stack: string | undefined]>;
  log: string[];
}

function reporter(options: { enabled?: boolean; failing?: boolean } = {}) {
  const rec: Recording = { reports: [], log: [] };
  const record = (kind: "fatal" | "non-fatal") => async (message: string, stack: string | undefined) => {
    if (options.failing) throw new Error("platform down");
    rec.reports.push([kind, message, stack]);
  };
  const client: CrashReportClient = {
    initialize: async () => {},
    recordFatal: record("fatal"),
    recordNonFatal: record("non-fatal"),
  };
  const crashlytics = new Crashlytics({ client, log: (text) => void rec.log.push(text) });
  crashlytics.isEnabled = options.enabled;
  return { crashlytics, rec };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("reportError", () => {
  it.each([
    { enabled: true, sent: 1 },
    { enabled: false, sent: 0 },
    { enabled: undefined, sent: 0 },
  ])("with the enabled flag $enabled sends $sent non-fatal report(s)", async ({ enabled, sent }) => {
    const { crashlytics, rec } = reporter({ enabled });
    await crashlytics.initialized();
    await crashlytics.reportError(new TypeError("boom"), "at here");
    await settle();
    expect(rec.reports).toEqual(sent ? [["non-fatal", "TypeError: boom", "at here"]] : []);
  });

  it("takes the error's own stack when none is given", async () => {
    const { crashlytics, rec } = reporter({ enabled: true });
    await crashlytics.initialized();
    const error = new Error("no stack given");
    await crashlytics.reportError(error);
    await settle();
    expect(rec.reports[0][2]).toBe(error.stack);
  });

  it("never fails: a failing platform writes to the debug log instead", async () => {
    const { crashlytics, rec } = reporter({ enabled: true, failing: true });
    await crashlytics.initialized();
    await expect(crashlytics.reportError(new Error("boom"))).resolves.toBeUndefined();
    await settle();
    expect(rec.log).toEqual(["crash report failed: Error: platform down"]);
  });

  it("before the client has started goes to the debug log", async () => {
    const { crashlytics, rec } = reporter({ enabled: true });
    await crashlytics.reportError(new Error("early"));
    expect(rec.reports).toEqual([]);
    expect(rec.log).toEqual(["error before the crash reporter started: Error: early"]);
  });
});

describe("the toolkit's errors", () => {
  it("are fatal reports whatever the enabled flag says, with the component stack", async () => {
    const { crashlytics, rec } = reporter({ enabled: false });
    await crashlytics.initialized();
    toolkitErrorHandlers(crashlytics).onUncaughtError(new Error("render"), { componentStack: "in Page" });
    await settle();
    expect(rec.reports).toEqual([["fatal", "Error: render", "in Page"]]);
  });
});
