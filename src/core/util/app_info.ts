import type { InfoType } from "../model/enums";

/** A help or legal document: its translated title and the URL to open ("" when there is none). */
export interface Info {
  title: string;
  url: string;
}

/** The URL settings of the configuration asset that the links read. */
export interface PolicyUrls {
  faqUrl: string;
  privacyUrl: string;
  generalConditionsUrl: string;
  ticketTermsOfUseUrl?: string | null;
  ticketTermsOfSaleUrl?: string | null;
  stadiumCodeOfConductUrl?: string | null;
}

/** The translation lookup: a key's text in the current language, or the key itself. */
export type Localize = (key: string) => string;

interface Policy {
  title: (localized: Localize) => string;
  url: (config: PolicyUrls) => string | null | undefined;
  fallbackKey: string;
  fallback: (localized: Localize) => string;
}

// Keys written out at each call, so that the translation check sees them.
const policies: Record<InfoType, Policy> = {
  faq: {
    title: (localized) => localized("faq"),
    url: (c) => c.faqUrl,
    fallbackKey: "faq_url",
    fallback: (localized) => localized("faq_url"),
  },
  privacy: {
    title: (localized) => localized("privacy"),
    url: (c) => c.privacyUrl,
    fallbackKey: "privacy_url",
    fallback: (localized) => localized("privacy_url"),
  },
  termsConditions: {
    title: (localized) => localized("terms_conditions"),
    url: (c) => c.generalConditionsUrl,
    fallbackKey: "terms_conditions_url",
    fallback: (localized) => localized("terms_conditions_url"),
  },
  ticketTermsOfUse: {
    title: (localized) => localized("ticket_terms_of_user_title"),
    url: (c) => c.ticketTermsOfUseUrl,
    fallbackKey: "ticket_terms_of_use_url",
    fallback: (localized) => localized("ticket_terms_of_use_url"),
  },
  ticketTermsOfSale: {
    title: (localized) => localized("ticket_terms_of_sale_title"),
    url: (c) => c.ticketTermsOfSaleUrl,
    fallbackKey: "ticket_terms_of_sale_url",
    fallback: (localized) => localized("ticket_terms_of_sale_url"),
  },
  stadiumConduct: {
    title: (localized) => localized("stadium_code_of_conduct_title"),
    url: (c) => c.stadiumCodeOfConductUrl,
    fallbackKey: "stadium_code_of_conduct_url",
    fallback: (localized) => localized("stadium_code_of_conduct_url"),
  },
};

/**
 * The title and URL of one document. An empty configured URL falls back to the translation of the
 * document's URL key; an absent optional URL gives "", and so does a fallback that has no
 * translation (the lookup then answers the key itself).
 */
export function getPolicyInfo(type: InfoType, config: PolicyUrls | undefined, localized: Localize): Info {
  if (!config) throw new Error("getPolicyInfo: the configuration asset is not loaded");
  const policy = policies[type];
  const configured = policy.url(config);
  const url = configured == null ? "" : configured === "" ? policy.fallback(localized) : configured;
  return { title: policy.title(localized), url: url === policy.fallbackKey ? "" : url };
}
