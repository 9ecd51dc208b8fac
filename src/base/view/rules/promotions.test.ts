/*
 * Checks which promotion banners appear at a place on the event page and which promotions get a
 * menu entry. Promotions are built from a short name that runs through all their texts, so an
 * expected title tells which promotion it came from and in which language. Texts follow the app's
 * current language, so a test frame is started before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startTestFrame } from "../../../core/app/core.test_kit";
import { type Position, Promo, Promotion, Translation } from "../../../core/model/promo";
import { PreferencesStore } from "../../../platform/preferences";
import { promotionMenuEntries, promotionsAt } from "./promotions";

/**
 * The German value carries a "(de)" suffix, so a result shows which translation was picked.
 */
const texts = (value: string) => [
  new Translation({ lang: "en", value }),
  new Translation({ lang: "de", value: `${value} (de)` }),
];
/**
 * Leaving out the position or the menu flag keeps it undefined, a case of its own beside the
 * explicit "inactive".
 */
const promotion = (name: string, positionInEvent?: Position, shownInMenu?: "active" | "inactive") =>
  new Promotion({
    image: `https://img.example.org/${name}.png`,
    link: texts(`https://example.org/${name}`),
    menuTitle: texts(`${name} menu`),
    menuDescription: texts(`${name} menu text`),
    eventTitle: texts(`${name} title`),
    eventDescription: texts(`${name} text`),
    positionInEvent,
    shownInMenu,
  });

/**
 * The preferences are reset before the frame starts, so that a language stored by an earlier start
 * cannot outlast it.
 */
async function inLanguage(current: string) {
  PreferencesStore.resetForTesting();
  await startTestFrame({ supportedLanguages: ["en", "de"], deviceLanguages: [current] });
}

// Runs before each test, so the switch to German in one of them does not reach the next.
beforeEach(() => inLanguage("en"));

describe("promotion banners", () => {
  // With both promotions at one place, the app leads unless prioritizedPosition is "websiteFirst".
  // A promotion shows only at its own place, so asking for "afterFirst" gives nothing when the two
  // sit at "top" and "bottom".
  it.each<[string, Promo, Position, string[]]>([
    ["nothing configured", new Promo({}), "top", []],
    ["the other app alone", new Promo({ otherApp: promotion("app", "top") }), "top", ["app title"]],
    [
      "both at one place, the app first by default",
      new Promo({ otherApp: promotion("app", "bottom"), externalWebsite: promotion("site", "bottom") }),
      "bottom",
      ["app title", "site title"],
    ],
    [
      "both at one place, the web site first when configured",
      new Promo({
        otherApp: promotion("app", "afterFirst"),
        externalWebsite: promotion("site", "afterFirst"),
        prioritizedPosition: "websiteFirst",
      }),
      "afterFirst",
      ["site title", "app title"],
    ],
    [
      "another place gives none",
      new Promo({ otherApp: promotion("app", "top"), externalWebsite: promotion("site", "bottom") }),
      "afterFirst",
      [],
    ],
    [
      "inactive or without a position, never",
      new Promo({ otherApp: promotion("app", "inactive"), externalWebsite: promotion("site") }),
      "top",
      [],
    ],
  ])("%s", (_name, promo, position, titles) => {
    expect(promotionsAt(promo, position).map((b) => b.title)).toEqual(titles);
  });

  it("picks each text for the current language and keeps a missing image empty", async () => {
    await inLanguage("de");
    // The null image must follow the spread, or the fixture's own image address would replace it.
    const promo = new Promo({ externalWebsite: new Promotion({ ...promotion("site", "top"), image: null }) });
    expect(promotionsAt(promo, "top")).toEqual([
      {
        image: "",
        title: "site title (de)",
        subtitle: "site text (de)",
        link: "https://example.org/site (de)",
      },
    ]);
  });

  // The menu order is the reverse of the banners' default, with the web site first. In the second
  // promo one entry is "inactive" and the other has no menu flag, and neither is listed, although
  // the app still has a banner position.
  it("lists the web site's menu entry before the other app's, only when shown in the menu", () => {
    const promo = new Promo({
      otherApp: promotion("app", "top", "active"),
      externalWebsite: promotion("site", "top", "active"),
    });
    expect(promotionMenuEntries(promo).map((e) => e.title)).toEqual(["site menu", "app menu"]);
    const hidden = new Promo({
      otherApp: promotion("app", "top", "inactive"),
      externalWebsite: promotion("s"),
    });
    expect(promotionMenuEntries(hidden)).toEqual([]);
  });
});
