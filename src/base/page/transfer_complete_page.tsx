import { cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { Button } from "../../core/ui/buttons/button";
import { CoreImageAsset } from "../../core/ui/images/core_image_asset";
import { Icon, Icons } from "../../core/ui/text/icons";
import { Label } from "../../core/ui/text/label";
import { useLocale } from "../../core/view/locale_state";
import { ScreenTheme } from "../../core/view/screen_theme";
import { useNavigator } from "../../platform/navigator/navigator";
import { pendingTicketPageRoute } from "../view/navigation/ticket_screen_routes";

function Circle({ color, children }: { color: string; children: React.ReactNode }) {
  return (
    <div
      style={{
        width: 44,
        height: 44,
        borderRadius: "50%",
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: color,
      }}
    >
      {children}
    </div>
  );
}

/** The transfer went out: who receives it, and the ways on. */
export function TransferCompletePage({ email }: { email: string }) {
  useLocale();
  const navigator = useNavigator();
  return (
    <ScreenTheme pageKey="base.transfer_complete_page">
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          background: cssColor(WhiteLabelColor.background("transfer_complete_page.background01")),
          padding: "calc(16px + env(safe-area-inset-top)) 16px calc(11px + env(safe-area-inset-bottom)) 16px",
        }}
      >
        <div
          className="zob-no-glow"
          style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
        >
          <div style={{ margin: "auto 0", padding: "16px 0", display: "flex", flexDirection: "column" }}>
            <div style={{ width: 135, height: 118, margin: "0 auto", display: "flex" }}>
              {CoreImageAsset.get("base", "transfer_successfully.png", { fit: "contain" })}
            </div>
            <div style={{ height: 30 }} />
            {Label.h3("transfer_complete_page.title01", localized("transfer_successfully_msg_1"))}
            <div style={{ height: 40 }} />
            <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
              <Circle color="#2a462a">
                <Icon glyph={Icons.send} color="#ffffff" />
              </Circle>
              <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
                {Label.semiBoldBody("transfer_complete_page.body01", email)}
                {Label.body("transfer_complete_page.body02", localized("transfer_successfully_msg_2"))}
              </div>
            </div>
            <div style={{ height: 40 }} />
            <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
              <Circle color="#ffffff">
                <Icon glyph={Icons.check} color="#000000" />
              </Circle>
              {Label.body("transfer_complete_page.body02", localized("transfer_successfully_msg_3"))}
            </div>
          </div>
        </div>
        {Button.secondary(
          "transfer_complete_page.submitButton01",
          () => void navigator.pushNamedAndRemoveUntil(pendingTicketPageRoute, (route) => route.isFirst),
          localized("go_to_pending_transfer_btn"),
        )}
        <div style={{ height: 10 }} />
        {Button.primary(
          "transfer_complete_page.submitButton02",
          () => navigator.popUntil((route) => route.isFirst),
          localized("back_to_event_btn"),
        )}
      </div>
    </ScreenTheme>
  );
}
