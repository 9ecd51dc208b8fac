import { localized } from "../../core/localization/language_string";
import { useLocale } from "../../core/view/locale_state";
import { StandardScreen } from "../../core/view/standard_screen";
import { MyGroupPageBody } from "../view/home/my_group_page_body";
import { CloseButton } from "./close_button";

/** The wallet list without the drawer, for hosts that open it by name or make it their root. */
export function MyGroupPage() {
  useLocale();
  return (
    <StandardScreen
      pageKey="my_group"
      themeKey="base.my_group"
      title={localized("main_page_my_events")}
      actions={<CloseButton />}
    >
      <MyGroupPageBody />
    </StandardScreen>
  );
}
