/*
 * Checks buildIsCurrent on a small project in a temporary folder whose file times are set by hand.
 * Before each test the sources stand at 09:00 and the build at 10:00; each failing case then makes
 * one change and expects false.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildIsCurrent } from "./build_freshness.mjs";

/**
 * No .env.local is created at first, so the passing test also covers a missing input, which counts
 * as time 0.
 */
const inputs = ["index.html", "src", ".env.local"];
const built = new Date("2026-03-01T10:00:00Z");
const before = new Date("2026-03-01T09:00:00Z");
const after = new Date("2026-03-01T11:00:00Z");

let root: string;

function write(path: string, time: Date): void {
  writeFileSync(join(root, path), "x");
  utimesSync(join(root, path), time, time);
}

function touch(path: string, time: Date): void {
  utimesSync(join(root, path), time, time);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "build-freshness-"));
  mkdirSync(join(root, "src/page"), { recursive: true });
  mkdirSync(join(root, "dist"));
  write("index.html", before);
  write("src/page/home.tsx", before);
  // Creating files and folders gives their parent folder the current time, so the folders are set
  // back after the writes.
  touch("src/page", before);
  touch("src", before);
  write("dist/index.html", built);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("buildIsCurrent", () => {
  it("holds when nothing changed after the build, an input that does not exist included", () => {
    expect(buildIsCurrent(root, inputs)).toBe(true);
  });

  it.each([
    ["a file edited deep in a folder", () => touch("src/page/home.tsx", after)],
    ["a file added to a folder", () => write("src/page/menu.tsx", after)],
    ["a file removed from a folder", () => rmSync(join(root, "src/page/home.tsx"))],
    ["a settings file that appeared", () => write(".env.local", after)],
    ["no build at all", () => rmSync(join(root, "dist"), { recursive: true })],
  ])("fails after %s", (_change, change) => {
    // Removing home.tsx leaves no newer file behind; that case rests on the folder's own time,
    // which the removal moves to the current moment.
    change();
    expect(buildIsCurrent(root, inputs)).toBe(false);
  });
});
