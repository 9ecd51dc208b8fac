import { localized } from "../../core/localization/language_string";
import { OtherStorage } from "../../core/storage/other_storage";
import { CoreImageAsset } from "../../core/ui/images/core_image_asset";
import { openWebsite } from "../../core/ui/links/open_website";
import { ImageDialogWidget } from "../../core/ui/overlays/image_dialog_widget";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { useLocale } from "../../core/view/locale_state";
import { isIOS } from "../../platform/device_platform";
import { useNavigator } from "../../platform/navigator/navigator";
import type { NavigatorState } from "../../platform/navigator/navigator_state";

/** The store page of this app on the platform it runs on; the browser gets the Android one. */
export function appStoreUrl(): string {
  const config = OtherStorage.instance.otherConfig;
  if (isIOS()) return config.iosAppStoreUrl ?? localized("iOS_AppStore_Url");
  return config.androidAppStoreUrl ?? localized("android_AppStore_Url");
}

/** Tells that a newer version must or can be installed; a required one cannot be closed. */
export function UpgradeScreenPage({ isForce }: { isForce: boolean }) {
  useLocale();
  const navigator = useNavigator();
  const openStore = () => {
    const url = appStoreUrl();
    // The dialog stays: a required upgrade keeps blocking the app.
    openWebsite(url).catch((e: unknown) => logDatabase.add(`Store link not opened: ${errorText(e)}`));
  };
  return (
    <ImageDialogWidget
      showClose={!isForce}
      title={localized(isForce ? "upgrade_title_required" : "upgrade_title_available")}
      image={CoreImageAsset.get("core", "forced_upgrade.png", { fit: "contain" })}
      body={localized(isForce ? "upgrade_text_required" : "upgrade_text_available")}
      primaryText={localized("upgrade_button")}
      onPrimary={openStore}
      secondaryText={isForce ? undefined : localized("not_now")}
      onSecondary={() => navigator.pop()}
    />
  );
}

/** The upgrade dialog; a tap beside it closes it only when the upgrade is not required. */
export function showUpgradeDialog(navigator: NavigatorState, isForce: boolean): Promise<unknown> {
  return navigator.showDialog(() => <UpgradeScreenPage isForce={isForce} />, {
    barrierDismissible: !isForce,
    name: "upgrade_dialog",
  });
}
