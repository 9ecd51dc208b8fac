import { ScreenBrightness } from "@capacitor-community/screen-brightness";
import { beforeEach, expect, it, vi } from "vitest";
import { brightnessMethods } from "./screen_brightness.native";

vi.mock("@capacitor-community/screen-brightness", () => ({
  ScreenBrightness: { getBrightness: vi.fn(), setBrightness: vi.fn() },
}));

const set = brightnessMethods["device.brightness.set"];
const reset = brightnessMethods["device.brightness.reset"];

beforeEach(() => {
  vi.mocked(ScreenBrightness.setBrightness).mockReset();
  vi.mocked(ScreenBrightness.getBrightness).mockReset();
});

it.each([
  { system: "Android", before: -1 },
  { system: "iOS", before: 0.4 },
])("on $system the barcode's full brightness gives way to the level before it", async ({ before }) => {
  vi.mocked(ScreenBrightness.getBrightness).mockResolvedValue({ brightness: before });
  expect(await set("device.brightness.set", 1.0)).toBe(true);
  expect(await set("device.brightness.set", 1.0)).toBe(true);
  expect(await reset("device.brightness.reset", null)).toBe(true);
  expect(vi.mocked(ScreenBrightness.setBrightness).mock.calls).toEqual([
    [{ brightness: 1 }],
    [{ brightness: 1 }],
    [{ brightness: before }],
  ]);
  expect(ScreenBrightness.getBrightness).toHaveBeenCalledTimes(1);
});

it("a reset without a raise changes nothing", async () => {
  expect(await reset("device.brightness.reset", null)).toBe(true);
  expect(ScreenBrightness.setBrightness).not.toHaveBeenCalled();
});
