/*
 * Renders the last step of an account deletion as one full-size button holding an icon and two
 * messages. It reports its opening to the caller through one callback and a click through another,
 * and does no navigation or sign-out itself.
 */
import { useEffect, useRef } from "react";
import { cssColor } from "../configurations/color";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { localized } from "../localization/language_string";
import { Icon, Icons } from "../ui/text/icons";
import { Label } from "../ui/text/label";
import { useLocale } from "../view/locale_state";
import { ScreenTheme } from "../view/screen_theme";

/** Tells the spectator the account is gone; a tap anywhere returns to the signed-out app. */
export function DeleteAccountCompletedPage({
  onOpened,
  onClose,
}: {
  onOpened: () => void;
  /**
   * Runs on each click, and on keyboard activation too, because the whole page is a native button.
   */
  onClose: () => void;
}) {
  useLocale();
  // A ref rather than state: it survives re-renders and setting it causes none.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again when the caller passes a new onOpened function, and twice on mount in
    // React's strict development mode. Without this guard the opening would be reported more than
    // once.
    if (started.current) return;
    started.current = true;
    onOpened();
  }, [onOpened]);
  return (
    <ScreenTheme pageKey="delete_account_completed_page">
      <button
        type="button"
        data-scaffold="delete_account_completed_page"
        onClick={onClose}
        style={{
          height: "100%",
          width: "100%",
          border: 0,
          margin: 0,
          padding: 40,
          boxSizing: "border-box",
          background: cssColor(WhiteLabelColor.background("delete_account_completed_page")),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "stretch",
          cursor: "pointer",
        }}
      >
        <div style={{ display: "flex", justifyContent: "center" }}>
          <Icon
            glyph={Icons.checkCircle}
            size={100}
            color={cssColor(WhiteLabelColor.primary("delete_account_completed_page.icon01"))}
          />
        </div>
        <div style={{ height: 50 }} />
        {Label.body("delete_account_completed_page.body01", localized("delete_account_completed_msg_1"), {
          alignment: "center",
        })}
        <div style={{ height: 30 }} />
        {Label.body("delete_account_completed_page.body02", localized("delete_account_completed_msg_2"), {
          alignment: "center",
        })}
      </button>
    </ScreenTheme>
  );
}
