import { describe, expect, it } from "vitest";
import { getPolicyInfo, type PolicyUrls } from "./app_info";

const config: PolicyUrls = {
  faqUrl: "https://example.com/faq",
  privacyUrl: "",
  generalConditionsUrl: "",
  ticketTermsOfUseUrl: "",
  stadiumCodeOfConductUrl: " https://example.com/conduct ",
};

// Without a text the lookup answers the key itself, as the translations do.
const lookup =
  (texts: Record<string, string>) =>
  (key: string): string =>
    texts[key] ?? key;

describe("getPolicyInfo", () => {
  it.each([
    ["faq", "faq", "https://example.com/faq"],
    ["privacy", "privacy", "https://example.com/privacy-fallback"],
    ["termsConditions", "terms_conditions", ""],
    ["ticketTermsOfUse", "ticket_terms_of_user_title", "https://example.com/use-fallback"],
    ["ticketTermsOfSale", "ticket_terms_of_sale_title", ""],
    ["stadiumConduct", "stadium_code_of_conduct_title", " https://example.com/conduct "],
  ] as const)("%s: title %j, url %j", (type, title, url) => {
    const texts = lookup({
      privacy_url: "https://example.com/privacy-fallback",
      ticket_terms_of_use_url: "https://example.com/use-fallback",
      ticket_terms_of_sale_url: "https://example.com/sale-fallback",
    });
    expect(getPolicyInfo(type, config, texts)).toEqual({ title, url });
  });

  it("gives an empty url when the fallback text is empty", () => {
    expect(getPolicyInfo("faq", { ...config, faqUrl: "" }, lookup({ faq_url: "" })).url).toBe("");
  });

  it("fails clearly before the configuration is loaded", () => {
    expect(() => getPolicyInfo("faq", undefined, lookup({}))).toThrow(/not loaded/);
  });
});
