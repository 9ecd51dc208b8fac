/*
 * Runs inlineMarkedImages on short pieces of HTML against a temporary public folder that holds one
 * picture.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { inlineMarkedImages } from "./inline_images";

const dir = mkdtempSync(join(tmpdir(), "inline-images-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
mkdirSync(join(dir, "img"));
// These four bytes give iVBORw== in base64. The type is taken from the file's extension, so the
// content need not be a whole picture.
writeFileSync(join(dir, "img", "logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

const transform = (html: string) => inlineMarkedImages(html, dir);

describe("inlineMarkedImages", () => {
  it("writes a marked picture into the page and leaves the others", () => {
    const html = '<img alt="" src="/img/logo.png" data-inline /><img src="/img/logo.png" alt="">';
    expect(transform(html)).toBe(
      '<img alt="" src="data:image/png;base64,iVBORw==" /><img src="/img/logo.png" alt="">',
    );
  });

  // Both cases throw before any file is read, so logo.gif need not exist.
  it.each([
    ['<img data-inline alt="">', "no src"],
    ['<img src="/img/logo.gif" data-inline>', "a type it cannot write"],
  ])("fails the build for %s (%s)", (html) => {
    expect(() => transform(html)).toThrow(/inline-images: .* needs a src/);
  });
});
