/*
 * Builds the page for an empty wallet: promotion banners first, then a message, then a button for
 * the FAQ and one for signing out. The banners come from the stored configuration, and a tap on
 * one opens its link through openInAppLink, while the FAQ goes through openDynamicLink. The
 * sign-out button only pushes the confirmation route; nobody is signed out here.
 */
import { localized } from "../../../core/localization/language_string";
import { InfoType } from "../../../core/model/enums";
import { EmptyPage } from "../../../core/page/empty_page";
import { OtherStorage } from "../../../core/storage/other_storage";
import { Button } from "../../../core/ui/buttons/button";
import { InternetImage } from "../../../core/ui/images/internet_image";
import { Label } from "../../../core/ui/text/label";
import { getPolicyInfo } from "../../../core/util/app_info";
import { useNavigator } from "../../../platform/navigator/navigator";
import { openDynamicLink, openInAppLink } from "../navigation/link_opening";
import { type PromoBannerData, promotionsAt } from "../rules/promotions";
import { PromoBanner } from "./promo_banner";

/**
 * The same name as MenuRoutes.signOut in main_menu.tsx; the two strings must stay equal for both
 * buttons to reach one page.
 */
export const signOutConfirmRoute = "base.sign_out_confirm";

/** The empty wallet: the promotions, the message, and the help and sign-out buttons. */
export function GroupEmpty() {
  const navigator = useNavigator();
  const promo = OtherStorage.instance.config?.promo;
  // Promotions for the bottom are shown too, but after the top ones and still above the message.
  const banners: PromoBannerData[] = [...promotionsAt(promo, "top"), ...promotionsAt(promo, "bottom")];
  const top = banners.map((b, i) => (
    <PromoBanner
      // biome-ignore lint/suspicious/noArrayIndexKey: the banners never move
      key={i}
      margin={{ bottom: 12 }}
      image={
        <div style={{ borderRadius: 8, overflow: "hidden", height: "100%" }}>
          <InternetImage url={b.image} fit="fitHeight" />
        </div>
      }
      title={Label.title("my_group.title01", b.title)}
      subtitle={Label.subtitle("my_group.subtitle01", b.subtitle)}
      onTap={() => openInAppLink(b.link, navigator)}
    />
  ));
  const faq = () =>
    openDynamicLink(getPolicyInfo(InfoType.faq, OtherStorage.instance.otherConfig, localized).url, navigator);
  // The message is reverted only while no banner stands above it. The gaps need keys as well,
  // because React tells the elements of an array apart by key.
  return (
    <div style={{ padding: "0 20px", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <EmptyPage
        message={localized("my_event_page_empty_message")}
        textAlign="start"
        isReverted={top.length === 0}
        topWidgets={top}
        bottomWidgets={[
          <div key="gap1" style={{ height: 24 }} />,
          <div key="faq" style={{ display: "flex", flexDirection: "column" }}>
            {Button.primary("group_empty.submitButton01", faq, localized("faq"))}
          </div>,
          <div key="gap2" style={{ height: 12 }} />,
          <div key="sign-out" style={{ display: "flex", flexDirection: "column" }}>
            {Button.primary(
              "group_empty.submitButton02",
              () => void navigator.pushNamed(signOutConfirmRoute),
              localized("sign_out"),
            )}
          </div>,
        ]}
      />
    </div>
  );
}
