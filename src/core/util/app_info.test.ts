import { afterEach, describe, expect, it } from "vitest";
import { setTranslationLookup } from "../localization/language_string";
import { getPolicyInfo, type PolicyUrls, setPolicyUrlsSource } from "./app_info";

const config: PolicyUrls = {
  faqUrl: "https://example.com/faq",
  privacyUrl: "",
  generalConditionsUrl: "",
  ticketTermsOfUseUrl: "",
  stadiumCodeOfConductUrl: " https://example.com/conduct ",
};

describe("getPolicyInfo", () => {
  afterEach(() => {
    setTranslationLookup(() => undefined);
    setPolicyUrlsSource(() => undefined);
  });

  it.each([
    ["faq", "faq", "https://example.com/faq"],
    ["privacy", "privacy", "https://example.com/privacy-fallback"],
    ["termsConditions", "terms_conditions", ""],
    ["ticketTermsOfUse", "ticket_terms_of_user_title", "https://example.com/use-fallback"],
    ["ticketTermsOfSale", "ticket_terms_of_sale_title", ""],
    ["stadiumConduct", "stadium_code_of_conduct_title", " https://example.com/conduct "],
  ] as const)("%s: title %j, url %j", (type, title, url) => {
    const texts: Record<string, string> = {
      privacy_url: "https://example.com/privacy-fallback",
      ticket_terms_of_use_url: "https://example.com/use-fallback",
      ticket_terms_of_sale_url: "https://example.com/sale-fallback",
    };
    setTranslationLookup((key) => texts[key]);
    setPolicyUrlsSource(() => config);
    expect(getPolicyInfo(type)).toEqual({ title, url });
  });

  it("gives an empty url when the fallback text is empty", () => {
    setTranslationLookup((key) => (key === "faq_url" ? "" : undefined));
    expect(getPolicyInfo("faq", { ...config, faqUrl: "" }).url).toBe("");
  });

  it("fails clearly before the configuration is loaded", () => {
    expect(() => getPolicyInfo("faq")).toThrow(/not loaded/);
  });
});
