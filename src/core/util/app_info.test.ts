import { beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "../../platform/preferences";
import { startTestFrame } from "../app/core.test_kit";
import { getPolicyInfo, type PolicyUrls } from "./app_info";

const config: PolicyUrls = {
  faqUrl: "https://example.com/faq",
  privacyUrl: "",
  generalConditionsUrl: "",
  ticketTermsOfUseUrl: "",
  stadiumCodeOfConductUrl: " https://example.com/conduct ",
};

describe("getPolicyInfo", () => {
  beforeEach(() => PreferencesStore.resetForTesting());

  it.each([
    ["faq", "faq", "https://example.com/faq"],
    ["privacy", "privacy", "https://example.com/privacy-fallback"],
    ["termsConditions", "terms_conditions", ""],
    ["ticketTermsOfUse", "ticket_terms_of_user_title", "https://example.com/use-fallback"],
    ["ticketTermsOfSale", "ticket_terms_of_sale_title", ""],
    ["stadiumConduct", "stadium_code_of_conduct_title", " https://example.com/conduct "],
  ] as const)("%s: title %j, url %j", async (type, title, url) => {
    await startTestFrame({
      translations: {
        privacy_url: "https://example.com/privacy-fallback",
        ticket_terms_of_use_url: "https://example.com/use-fallback",
        ticket_terms_of_sale_url: "https://example.com/sale-fallback",
      },
    });
    expect(getPolicyInfo(type, config)).toEqual({ title, url });
  });

  it("reads the configuration asset of the frame's configuration store", async () => {
    const frame = await startTestFrame();
    expect(getPolicyInfo("faq").url).toBe(frame.otherStorage.otherConfig.faqUrl);
    frame.otherStorage.otherConfig = Object.assign(frame.otherStorage.otherConfig, {
      faqUrl: "https://x.test",
    });
    expect(getPolicyInfo("faq").url).toBe("https://x.test");
  });

  it("gives an empty url when the fallback text is empty", async () => {
    await startTestFrame({ translations: { faq_url: "" } });
    expect(getPolicyInfo("faq", { ...config, faqUrl: "" }).url).toBe("");
  });

  it("fails clearly before the configuration is loaded", async () => {
    vi.resetModules();
    const beforeStartUp = await import("./app_info");
    expect(() => beforeStartUp.getPolicyInfo("faq")).toThrow(/not loaded/);
  });
});
