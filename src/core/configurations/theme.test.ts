import { afterEach, expect, it } from "vitest";
import { ITheme } from "./theme";
import { type IColor, ZobColor } from "./zob_color";
import { ZobFont } from "./zob_font";

class OwnTheme extends ITheme {
  override get color(): IColor {
    return new ZobColor({ zobPrimary: 0xff123456 });
  }
  override get fontFamily(): string {
    return "Own";
  }
}

afterEach(() => ZobFont.resetSharedFontsForTesting());

// No theme manager is involved: a style reads the theme it belongs to, never the active one.
it("styles a theme with its own brand colour and family", () => {
  const theme = new OwnTheme();
  expect(theme.buttonStyle.getProp("primary")?.backgroundColor).toBe(0xff123456);
  expect(theme.buttonStyle.getProp("tertiary")?.textStyle.color).toBe(0xff123456);
  expect(theme.labelStyle.getProp("h1")?.font.family).toBe("Own");
  expect(theme.textFieldStyle.getProp("standard")?.hintStyle.font.family).toBe("Own");
  expect(theme.otherStyle.body.font.family).toBe("Own");
});
