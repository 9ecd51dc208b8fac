import { InternalCore } from "../app/internal_core";
import { localized } from "../localization/language_string";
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

// The configuration asset of the frame's configuration store; none before start-up.
const loadedPolicyUrls = (): PolicyUrls | undefined => InternalCore.find()?.otherStorage.otherConfig;

interface Policy {
  title: () => string;
  url: (config: PolicyUrls) => string | null | undefined;
  fallbackKey: string;
  fallback: () => string;
}

// Keys written out at each call, so that the translation check sees them.
const policies: Record<InfoType, Policy> = {
  faq: {
    title: () => localized("faq"),
    url: (c) => c.faqUrl,
    fallbackKey: "faq_url",
    fallback: () => localized("faq_url"),
  },
  privacy: {
    title: () => localized("privacy"),
    url: (c) => c.privacyUrl,
    fallbackKey: "privacy_url",
    fallback: () => localized("privacy_url"),
  },
  termsConditions: {
    title: () => localized("terms_conditions"),
    url: (c) => c.generalConditionsUrl,
    fallbackKey: "terms_conditions_url",
    fallback: () => localized("terms_conditions_url"),
  },
  ticketTermsOfUse: {
    title: () => localized("ticket_terms_of_user_title"),
    url: (c) => c.ticketTermsOfUseUrl,
    fallbackKey: "ticket_terms_of_use_url",
    fallback: () => localized("ticket_terms_of_use_url"),
  },
  ticketTermsOfSale: {
    title: () => localized("ticket_terms_of_sale_title"),
    url: (c) => c.ticketTermsOfSaleUrl,
    fallbackKey: "ticket_terms_of_sale_url",
    fallback: () => localized("ticket_terms_of_sale_url"),
  },
  stadiumConduct: {
    title: () => localized("stadium_code_of_conduct_title"),
    url: (c) => c.stadiumCodeOfConductUrl,
    fallbackKey: "stadium_code_of_conduct_url",
    fallback: () => localized("stadium_code_of_conduct_url"),
  },
};

/**
 * The title and URL of one document. An empty configured URL falls back to the translation of the
 * document's URL key; an absent optional URL gives "", and so does a fallback that has no
 * translation (the lookup then answers the key itself).
 */
export function getPolicyInfo(type: InfoType, config: PolicyUrls | undefined = loadedPolicyUrls()): Info {
  if (!config) throw new Error("getPolicyInfo: the configuration asset is not loaded");
  const policy = policies[type];
  const configured = policy.url(config);
  const url = configured == null ? "" : configured === "" ? policy.fallback() : configured;
  return { title: policy.title(), url: url === policy.fallbackKey ? "" : url };
}
