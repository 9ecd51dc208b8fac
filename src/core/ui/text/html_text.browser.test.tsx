import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { WhiteLabel } from "../../configurations/white_label";
import { HtmlText, sanitizeHtml } from "./html_text";

const bodyStyle = WhiteLabel.instance.getBodyTagHtmlStyle();
const picture = `${window.location.origin}/assets/images/sso/full-logo.png`;
const images = () => [...document.querySelectorAll<HTMLImageElement>("[data-html-text] img")];

describe("pictures in HTML text", () => {
  it.each([
    ["a relative path", "seat-map.png"],
    ["a root path", "/assets/images/sso/full-logo.png"],
    ["a data address", "data:image/gif;base64,R0lGODlhAQABAAAAACw="],
    ["a script address", "javascript:alert(1)"],
    ["a file", "file:///etc/passwd"],
    ["no address", ""],
  ])("drops a picture whose address is %s, and keeps the text around it", (_what, src) => {
    expect(sanitizeHtml(`<p>Seat <img src="${src}" alt="map"> B12</p>`)).toBe("<p>Seat  B12</p>");
  });

  it("keeps a picture of a web address, without alternative sources", () => {
    expect(sanitizeHtml(`<img src="HTTPS://cdn.example.test/a.png" srcset="b.png 2x" alt="a">`)).toBe(
      '<img src="HTTPS://cdn.example.test/a.png" alt="a">',
    );
  });

  it.each([
    [
      "no words, as decoration",
      '<img src="https://cdn.example.test/a.png">',
      '<img src="https://cdn.example.test/a.png" alt="">',
    ],
    [
      "its own words",
      '<img src="https://cdn.example.test/a.png" alt="Gate A">',
      '<img src="https://cdn.example.test/a.png" alt="Gate A">',
    ],
  ])("keeps a picture that comes with %s for a reader", (_what, html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept);
  });

  it("hides a web picture that fails to load and shows one that loads", async () => {
    const missing = `${window.location.origin}/no-such-picture-${Date.now()}.png`;
    await render(
      <HtmlText
        html={`<p>A <img src="${missing}" alt="gone"> B <img src="${picture}" alt="logo"></p>`}
        bodyStyle={bodyStyle}
      />,
    );
    const [broken, loaded] = images();
    await expect.poll(() => broken.hidden).toBe(true);
    await expect.poll(() => loaded.complete && loaded.naturalWidth > 0).toBe(true);
    expect(loaded.hidden).toBe(false);
    expect(loaded.getBoundingClientRect().width).toBeGreaterThan(0);
    expect(broken.getBoundingClientRect().width).toBe(0);
  });
});
