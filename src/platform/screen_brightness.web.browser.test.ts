import { describe, expect, it } from "vitest";
import { MethodChannel } from "./method_channel";
import { webScreenBrightness } from "./screen_brightness.web";
import "./web_channels";

const core = new MethodChannel("io.zobria.core");
const shown = () => document.documentElement.getAttribute("data-screen-brightness");

describe("screen brightness in the browser", () => {
  it("records what was asked, shows the level in force, and says nothing was changed", async () => {
    const before = webScreenBrightness.requests.length;
    expect(await core.invokeMethod("device.brightness.set", 1.0)).toBe(false);
    expect(shown()).toBe("1");
    expect(await core.invokeMethod("device.brightness.reset")).toBe(false);
    expect(shown()).toBeNull();
    expect(webScreenBrightness.requests.slice(before)).toEqual([
      { kind: "set", level: 1 },
      { kind: "reset" },
    ]);
  });
});
