import { useEffect, useState } from "react";
import { cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { UpgradeState } from "../../core/model/enums";
import { Button } from "../../core/ui/buttons/button";
import { useLongPress } from "../../core/ui/gestures/long_press";
import { CoreImageAsset } from "../../core/ui/images/core_image_asset";
import { AppLanguagePicker } from "../../core/ui/overlays/app_language_picker";
import { CoreFlushBar } from "../../core/ui/overlays/core_flush_bar";
import { Label } from "../../core/ui/text/label";
import { GradientScaffold } from "../../core/view/gradient_scaffold";
import { useLocale } from "../../core/view/locale_state";
import { ModalProgressHUD } from "../../core/view/modal_progress_hud";
import { useNotification } from "../../core/view/use_notification";
import { useNavigator } from "../../platform/navigator/navigator_view";
import { receivedPushNotificationSSO } from "../sso";

const pageKey = "sso.welcome";
const profileDelayMs = 1000;

/** What the welcome page reads of the frame. */
export interface WelcomeFrame {
  /** The start's verdict of the version check. */
  upgradeState(): UpgradeState;
  /** The back-end environment in use. */
  environment(): { name: string; isProduction: boolean };
  appVersion(): Promise<{ version: string; buildNumber: string }>;
  /** Switches the app language, to be sent to the back end after the next sign-in. */
  chooseLanguage(code: string): Promise<void>;
}

export interface WelcomePageProps {
  /** Finds a signed-in account whose profile is missing or incomplete. */
  incompleteAccount(): Promise<string | undefined>;
  frame: WelcomeFrame;
}

const waitsForUpgrade = (state: UpgradeState) =>
  state === UpgradeState.canUpgrade || state === UpgradeState.mustUpgrade;

const unsettled: unique symbol = Symbol("unsettled");

/** The promise's value when it has already settled, else `unsettled` (a rejection rejects). */
function answerIfSettled<T>(promise: Promise<T>): Promise<T | typeof unsettled> {
  // A settled promise's reaction is queued before the fallback's: it wins the race.
  return Promise.race([promise, Promise.resolve(unsettled)]);
}

/** The root page while nobody is signed in: register, sign in, the language and a hidden support door. */
export default function WelcomePage({ incompleteAccount, frame }: WelcomePageProps) {
  useLocale();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const [version, setVersion] = useState<string | undefined>();

  // A half-finished account resumes on its own, unless an upgrade is pending.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        // The overlay goes on only when there is something to wait for. A check that answers at
        // once with nothing to resume (nobody signed in) would have React draw the overlay for one
        // frame, between its two states, and a tap in that frame would be lost.
        const check = incompleteAccount();
        let email = await answerIfSettled(check);
        if (email === unsettled) {
          if (live) setLoading(true);
          email = await check;
        }
        if (live && email && !waitsForUpgrade(frame.upgradeState())) {
          setLoading(true);
          await new Promise((resolve) => setTimeout(resolve, profileDelayMs));
          if (live) void navigator.pushNamed("sso.create_profile", email);
        }
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [incompleteAccount, frame, navigator]);

  useNotification(receivedPushNotificationSSO, (message) => {
    if (message.body) void CoreFlushBar.showInfoFlushbar(message.body);
  });

  // The support page may switch the environment: it is read again on the way back.
  const [environment, setEnvironment] = useState(() => frame.environment());
  useEffect(() => {
    if (environment.isProduction) return;
    let live = true;
    void frame.appVersion().then(({ version, buildNumber }) => {
      if (live) setVersion(`${version} (${buildNumber})`);
    });
    return () => {
      live = false;
    };
  }, [frame, environment.isProduction]);

  const logoPress = useLongPress(() => {
    void navigator.pushNamed("core.support").then(() => setEnvironment(frame.environment()));
  });

  return (
    <ModalProgressHUD isLoading={loading}>
      <GradientScaffold
        id="welcome"
        backgroundColor={WhiteLabelColor.primary(pageKey)}
        body={
          <div
            data-page="welcome"
            style={{
              position: "relative",
              flex: 1,
              display: "flex",
              flexDirection: "column",
              overflowY: "auto",
              padding:
                "calc(env(safe-area-inset-top) + 16px) calc(env(safe-area-inset-right) + 24px) " +
                "calc(env(safe-area-inset-bottom) + 24px) calc(env(safe-area-inset-left) + 24px)",
              color: cssColor(WhiteLabelColor.white(pageKey)),
            }}
          >
            <div style={{ display: "flex", justifyContent: "flex-end", minHeight: 44 }}>
              <AppLanguagePicker isReverted onChanged={(code) => frame.chooseLanguage(code)} />
            </div>
            <div
              style={{
                flex: 1,
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
                alignItems: "stretch",
                gap: 16,
              }}
            >
              <div
                {...logoPress}
                style={{
                  alignSelf: "center",
                  width: "calc(100vw / 1.5)",
                  height: "calc(100vw / 3)",
                  maxWidth: 400,
                  maxHeight: 200,
                  marginBottom: 32,
                  userSelect: "none",
                  WebkitUserSelect: "none",
                  touchAction: "manipulation",
                }}
              >
                {CoreImageAsset.get("sso", "full-logo.png", {
                  fit: "contain",
                  alt: localized("welcome_logo_label"),
                })}
              </div>
              <div style={{ display: "grid", gap: 16 }}>
                {Button.primary(
                  "welcome.primaryBtn",
                  () => void navigator.pushNamed("cognito.register"),
                  localized("create_account"),
                  { isReverted: true },
                )}
                {Button.secondary(
                  "welcome.secondaryBtn",
                  () => void navigator.pushNamed("cognito.login"),
                  localized("already_account"),
                  { isReverted: true },
                )}
              </div>
            </div>
            {!environment.isProduction && (
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: 4,
                  marginTop: 24,
                }}
              >
                {Label.h3("welcome.envInfo", environment.name, { isReverted: true, alignment: "center" })}
                {version !== undefined && Label.boldBody("welcome.envInfo", version, { isReverted: true })}
              </div>
            )}
          </div>
        }
      />
    </ModalProgressHUD>
  );
}
