/*
 * Describes the promotional content of an event as JSON records, with the enumerations they use. A
 * Promo holds up to two Promotion records of the same shape, one for a website and one for another
 * app, plus which of them comes first. Each displayed text is a list of Translation entries, one
 * per language.
 */
import { enumeration, list, members, text } from "./codec";
import { jsonRecord, optional } from "./json_record";

export const PrioritizedPosition = members("promoAppFirst", "websiteFirst");
export type PrioritizedPosition = (typeof PrioritizedPosition)[keyof typeof PrioritizedPosition];
export const prioritizedPositionCodec = enumeration(PrioritizedPosition, {
  promoAppFirst: "otherapp_first",
  websiteFirst: "website_first",
});

export const ShownInMenu = members("active", "inactive");
export type ShownInMenu = (typeof ShownInMenu)[keyof typeof ShownInMenu];
export const shownInMenuCodec = enumeration(ShownInMenu);

export const Position = members("inactive", "top", "afterFirst", "bottom");
export type Position = (typeof Position)[keyof typeof Position];
/**
 * Only afterFirst is given a JSON text of its own, since after_first differs from the member name.
 */
export const positionCodec = enumeration(Position, { afterFirst: "after_first" });

/** One language's text; `key` is carried and not read. */
export const Translation = jsonRecord({
  key: optional(text),
  lang: optional(text),
  value: optional(text),
});
export type Translation = InstanceType<typeof Translation>;

/**
 * Each field is optional, so even an empty object is a valid promotion and readers must handle
 * absent parts.
 */
export const Promotion = jsonRecord({
  image: optional(text),
  link: optional(list(Translation)),
  menuTitle: optional(list(Translation)),
  menuDescription: optional(list(Translation)),
  eventTitle: optional(list(Translation)),
  eventDescription: optional(list(Translation)),
  shownInMenu: optional(shownInMenuCodec),
  positionInEvent: optional(positionCodec),
});
export type Promotion = InstanceType<typeof Promotion>;

export const Promo = jsonRecord({
  externalWebsite: optional(Promotion),
  otherApp: optional(Promotion),
  /** None shows the other app first. */
  prioritizedPosition: optional(prioritizedPositionCodec),
});
export type Promo = InstanceType<typeof Promo>;
