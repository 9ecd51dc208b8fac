import { Localization } from "../../../core/localization/localization";
import { type Position, PrioritizedPosition, type Promo, type Promotion } from "../../../core/model/promo";
import { Converter } from "../../../core/util/converter";

/** One promotion banner as the home list shows it, texts picked for the current language. */
export interface PromoBannerData {
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly link: string;
}

function bannerOf(promotion: Promotion): PromoBannerData {
  return {
    image: promotion.image ?? "",
    title: Converter.getValueByLang(promotion.eventTitle, Localization.instance),
    subtitle: Converter.getValueByLang(promotion.eventDescription, Localization.instance),
    link: Converter.getValueByLang(promotion.link, Localization.instance),
  };
}

/**
 * The banners placed at a position: the other app's first, unless the configuration puts the web
 * site first. A promotion without a position, or an inactive one, is never placed.
 */
export function promotionsAt(promo: Promo | null | undefined, position: Position): PromoBannerData[] {
  if (!promo) return [];
  const app = promo.otherApp?.positionInEvent === position ? promo.otherApp : undefined;
  const site = promo.externalWebsite?.positionInEvent === position ? promo.externalWebsite : undefined;
  const ordered = promo.prioritizedPosition === PrioritizedPosition.websiteFirst ? [site, app] : [app, site];
  return ordered.filter((p): p is Promotion => p !== undefined).map(bannerOf);
}

/** A drawer entry of a promotion shown in the menu. */
export interface PromoMenuEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly link: string;
}

/** The drawer's promotion entries: the web site's, then the other app's, each when shown in the menu. */
export function promotionMenuEntries(promo: Promo | null | undefined): PromoMenuEntry[] {
  if (!promo) return [];
  return [promo.externalWebsite, promo.otherApp]
    .filter((p): p is Promotion => p?.shownInMenu === "active")
    .map((p) => ({
      title: Converter.getValueByLang(p.menuTitle, Localization.instance),
      subtitle: Converter.getValueByLang(p.menuDescription, Localization.instance),
      link: Converter.getValueByLang(p.link, Localization.instance),
    }));
}
