import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HUXTheme } from "../../hux/hux_theme";
import { PreferencesStore } from "../../platform/preferences";
import { startTestFrame } from "../app/core.test_kit";
import { colorFromHex, toHsl } from "./color";
import { WhiteLabel } from "./white_label";
import { swatchOf, WhiteLabelColor } from "./white_label_color";
import { ZobColor } from "./zob_color";
import { ZobFont } from "./zob_font";
import { labelCatalogueKeys } from "./zob_label_style";
import { ZobThemeManager } from "./zob_theme_manager";

const wl = () => WhiteLabel.instance;
const black = 0xff000000;
const white = 0xffffffff;

// The frame with the default theme; a test that needs the host's starts one with it.
beforeEach(async () => {
  PreferencesStore.resetForTesting();
  await startTestFrame();
});
afterEach(() => {
  ZobFont.resetSharedFontsForTesting();
});
const withHostTheme = () => startTestFrame({ theme: new HUXTheme() });

describe("label catalogue", () => {
  it("lists 57 keys", () => expect(labelCatalogueKeys).toHaveLength(57));

  it.each([
    ["h1", 34, 700, black, {}],
    ["h2_reverted", 24, 700, white, {}],
    ["header", 17, 700, black, { overflow: "ellipsis" }],
    ["header_reverted", 17, 700, white, {}],
    ["title", 17, 700, black, { maxLines: 2, height: 1, overflow: "ellipsis" }],
    ["title_reverted", 17, 700, white, { maxLines: 2, overflow: "ellipsis" }],
    ["grey35_subtitle", 15, 400, 0xff595959, { maxLines: 2, overflow: "ellipsis" }],
    ["semi_bold_dark_green_caption", 12, 600, 0xff2a462a, {}],
    ["body", 15, 400, black, {}],
    ["underline_body", 15, 400, black, { decoration: "underline" }],
    ["bold_red_body", 15, 700, 0xfff44336, {}],
    ["semi_bold_grey35_bodySmall", 13, 600, 0xff595959, {}],
    ["bold_bodySmall2_reverted", 11, 700, white, {}],
    ["bodySmall3", 9, 400, black, {}],
    ["ticket_general_info.title01", 24, 700, black, {}],
    ["ticket_general_info.title04", 17, 700, black, {}],
    ["activation_red.title", 34, 700, 0xff481515, {}],
    ["reactivation_red.title", 34, 700, 0xff481515, {}],
    ["activation_green.title", 34, 700, 0xff2a462a, {}],
    ["reactivation_green.title", 34, 700, 0xff2a462a, {}],
    ["reactivation_yellow.title", 34, 700, 0xff6f2700, {}],
  ])("%s is %i/%i", (key, size, weight, color, extra) => {
    expect(wl().getLabelStyle(key)).toEqual({
      textColor: color,
      fontFamily: "",
      fontSize: size,
      fontWeight: weight,
      fontStyle: "normal",
      decoration: "none",
      letterSpacing: 0.15,
      ...extra,
    });
  });

  it.each(["Body", "H1", "h1 ", "my_group.button01", ""])("answers none for %j", (key) => {
    expect(wl().getLabelStyle(key)).toBeUndefined();
  });

  it("falls back to the default style name and says so", () => {
    expect(wl().resolveLabel("register_page.body01", "grey35_body")).toEqual({
      props: expect.objectContaining({ textColor: 0xff595959, fontSize: 15 }),
      byKey: false,
    });
    expect(wl().resolveLabel("activation_blue.title", "body").byKey).toBe(true);
  });

  it("answers a fresh value on every lookup", () => {
    const a = wl().getLabelStyle("body")!;
    a.textColor = 1;
    expect(wl().getLabelStyle("body")!.textColor).toBe(black);
  });

  it("keeps the family a shared font took at its first use", async () => {
    expect(wl().getLabelStyle("h1")!.fontFamily).toBe("");
    await withHostTheme();
    expect(wl().getLabelStyle("h1")!.fontFamily).toBe("");
    ZobFont.resetSharedFontsForTesting();
    expect(wl().getLabelStyle("h1")!.fontFamily).toBe("Inter");
  });
});

describe("button catalogue", () => {
  const brand = 0xff16316f;
  it.each([
    ["primary", { size: 15, weight: 600, text: white }, { backgroundColor: brand, overlayColor: white }],
    [
      "reverted_primary",
      { text: brand },
      { backgroundColor: white, borderColor: brand, overlayColor: brand, elevation: 0 },
    ],
    ["secondary", { text: brand }, { backgroundColor: white, borderColor: brand, elevation: 0 }],
    ["reverted_secondary", { text: white }, { backgroundColor: brand, borderColor: white, elevation: 0 }],
    ["tertiary", { text: brand }, { overlayColor: brand, elevation: 0 }],
    ["success", { text: white }, { backgroundColor: 0xff579c00 }],
    ["danger", { text: white }, { backgroundColor: 0xffe71e1f }],
    ["tertiary_danger", { size: 15, weight: 400, text: 0xffde1818 }, {}],
    [
      "my_group.textButton01",
      { text: 0xff6f2700 },
      { backgroundColor: white, borderColor: 0xff6f2700, elevation: 0 },
    ],
  ] as [string, { size?: number; weight?: number; text: number }, object][])(
    "%s under the host theme",
    async (key, label, rest) => {
      await withHostTheme();
      const { labelProperties, ...property } = wl().getButtonStyle(key)!;
      expect(property).toEqual({ radius: 12, borderWidth: 1, ...rest });
      expect(labelProperties).toMatchObject({
        textColor: label.text,
        fontSize: label.size ?? 15,
        fontWeight: label.weight ?? 600,
      });
    },
  );

  it("uses the kit's primary without brand colours", () => {
    expect(wl().getButtonStyle("primary")!.backgroundColor).toBe(0xff00a9b8);
  });

  it("falls back to the default style for an unlisted key", () => {
    expect(wl().getButtonStyle("my_group.button01")).toBeUndefined();
    expect(wl().resolveButton("my_group.button01", "secondary")).toEqual(wl().getButtonStyle("secondary"));
  });
});

describe("text-field catalogue", () => {
  it.each([
    ["standard", white],
    ["standard_reverted", 0xfff0f0f0],
  ])("%s", (key, background) => {
    const style = wl().getTextFieldStyle(key)!;
    expect(style.backgroundColor).toBe(background);
    expect(style.labelStyle).toMatchObject({
      fontSize: 15,
      fontStyle: "normal",
      textColor: black,
      fontWeight: 400,
    });
    expect(style.hintStyle).toMatchObject({ fontSize: 13, fontStyle: "italic", textColor: black });
    expect(style.errorStyle).toMatchObject({ fontSize: 13, fontStyle: "italic", textColor: 0xffe71e1f });
  });

  it.each([
    [false, white],
    [true, 0xfff0f0f0],
  ])("an unlisted id falls back by isReverted=%s", (reverted, background) => {
    expect(wl().getTextFieldStyle("username")).toBeUndefined();
    expect(wl().resolveTextField("username", reverted).backgroundColor).toBe(background);
  });
});

describe("colours", () => {
  it.each([
    ["primary", 0xff00a9b8],
    ["secondaryColor", 0xff124254],
    ["background", 0xfff2f3f3],
    ["black", 0xff000000],
    ["white", 0xffffffff],
    ["green", 0xff73bc71],
    ["cyanBlue", 0xff6292be],
    ["yellow", 0xffffc92e],
    ["pinkRed", 0xffe71e1f],
    ["grey35", 0xff595959],
    ["grey11", 0xff1c1c1c],
    ["whiteSmoke", 0xfff5f5f5],
    ["lightBlueMagenta", 0xffcab1ec],
    ["lightYellow", 0xffffe5a1],
    ["lightRed", 0xffffadad],
    ["lightGreen", 0xffc4dfc3],
    ["lightCyanBlue", 0xffb8d1e8],
    ["darkOrange", 0xff6f2700],
    ["cyanBlueDEE4EB", 0xffdee4eb],
  ] as const)("%s answers its colour for any key", (member, color) => {
    expect(WhiteLabelColor[member]("any.key01")).toBe(color);
  });

  it("answers the brand colours under the host theme", async () => {
    await withHostTheme();
    expect(WhiteLabelColor.primary("register_page")).toBe(0xff16316f);
    expect(WhiteLabelColor.secondaryColor("event_card.icon01")).toBe(0xff1a7bc0);
  });

  it("has an empty key table", () => {
    expect(new ZobColor().getProp("primary")).toBeUndefined();
  });

  it("builds a swatch at fixed lightness around the colour itself", () => {
    const swatch = WhiteLabelColor.swatch("register_page");
    expect(swatch.value).toBe(0xff00a9b8);
    expect(swatch.shades[500]).toBe(0xff00a9b8);
    const base = toHsl(0xff00a9b8);
    for (const [shade, lightness] of [
      [50, 0.95],
      [100, 0.9],
      [400, 0.6],
      [600, 0.4],
      [900, 0.1],
    ] as const) {
      const hsl = toHsl(swatch.shades[shade]);
      expect(hsl.lightness).toBeCloseTo(lightness, 2);
      expect(hsl.hue).toBeCloseTo(base.hue, 0);
    }
    expect(swatchOf(0x80ff0000).shades[50] >>> 24).toBe(0x80);
  });

  it.each([
    ["F2F3F3", 0xfff2f3f3],
    ["#16316f", 0xff16316f],
    ["8016316F", 0x8016316f],
    ["#fff", 0xffffffff],
    ["zzzzzz", 0xffffffff],
    ["", 0xffffffff],
  ])("reads hex %j", (text, color) => expect(colorFromHex(text)).toBe(color));
});

describe("theme asset", () => {
  it.each([
    ["an object of objects", '{"a": {}}', false],
    ["a missing file", new Error("404"), true],
    ["malformed JSON", "{", true],
    ["an array", "[]", true],
    ["an object of numbers", '{"a": 1}', true],
  ])("accepts %s without failing start-up", async (_name, content, reported) => {
    const problems: string[] = [];
    const assets = {
      loadText: async () => {
        if (content instanceof Error) throw content;
        return content;
      },
    };
    await new WhiteLabel(ZobThemeManager.shared, assets).initialize({ onProblem: (m) => problems.push(m) });
    expect(problems.length > 0).toBe(reported);
  });

  it("has no gradient for any id", () => expect(wl().getGradientProperty("register_page")).toBeUndefined());

  it("builds the HTML body style from the body label", () => {
    expect(wl().getBodyTagHtmlStyle({ textAlign: "center" })).toEqual({
      color: black,
      fontSize: 15,
      fontWeight: 400,
      fontStyle: "normal",
      textDecoration: "none",
      fontFamily: "",
      letterSpacing: 0.15,
      margin: 0,
      textAlign: "center",
    });
  });
});
