import { useEffect, useRef, useState } from "react";
import { ApiResult } from "../../core/api/base/api_result";
import { InternalBase } from "../../core/app/base";
import { cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { Button } from "../../core/ui/buttons/button";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { Label } from "../../core/ui/text/label";
import { GradientScaffold } from "../../core/view/gradient_scaffold";
import { useLocale } from "../../core/view/locale_state";
import { ModalProgressHUD } from "../../core/view/modal_progress_hud";
import { ScreenTheme } from "../../core/view/screen_theme";
import { useNavigator, usePopScope } from "../../platform/navigator/navigator";
import { SecurityTokenDeletion } from "../controller/security_token_deletion";
import { BaseLogService } from "../service/base_log_service";

/** Signs out: the back end forgets this device, then the frame clears the sign-in and the wallet. */
export async function signOut(): Promise<void> {
  void BaseLogService.instance.userSignedOut().catch(() => undefined);
  try {
    await SecurityTokenDeletion.instance.deleteSecurityToken();
    await InternalBase.logout();
  } catch (error) {
    if (error instanceof ApiResult && error.isExpiredToken) {
      await InternalBase.onTokenExpired();
      return;
    }
    void CoreFlushBar.showErrorFlushbar(localized("sign_out_error"));
  }
}

/** Asks before signing out; every ticket service is paused while it is open. */
export function SignOutConfirmPage() {
  useLocale();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void InternalBase.instance.pauseService();
    return () => {
      live.current = false;
    };
  }, []);

  usePopScope(false, (didPop) => {
    if (didPop || loading) return;
    void InternalBase.instance.resumeService();
    navigator.pop();
  });

  const cancel = () => {
    navigator.pop();
    void InternalBase.instance.resumeService();
  };
  const confirm = async () => {
    if (loading) return;
    setLoading(true);
    try {
      await signOut();
    } finally {
      if (live.current) setLoading(false);
    }
  };

  return (
    <ScreenTheme pageKey="sign_out_confirm_page">
      <ModalProgressHUD isLoading={loading}>
        <GradientScaffold
          id="sign_out_confirm_page"
          backgroundColor={WhiteLabelColor.primary("base.sign_out_confirm")}
          body={
            <div
              style={{
                flex: 1,
                overflowY: "auto",
                padding: 40,
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
                alignItems: "stretch",
                gap: 8,
                background: cssColor(WhiteLabelColor.primary("base.sign_out_confirm")),
              }}
            >
              {Label.h2("sign_out_confirm_page.h1", localized("sign_out"))}
              {Label.body("sign_out_confirm_page.body", localized("sign_out_msg"), { isReverted: true })}
              {Button.primary(
                "sign_out_confirm_page.primaryButton",
                () => void confirm(),
                localized("sign_out"),
                {
                  isReverted: true,
                },
              )}
              {Button.secondary("sign_out_confirm_page.secondaryButton", cancel, localized("cancel_btn"), {
                isReverted: true,
              })}
            </div>
          }
        />
      </ModalProgressHUD>
    </ScreenTheme>
  );
}
