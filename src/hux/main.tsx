import "../platform/web_channels";
import { Base } from "../base/base";
import { noWalletScreens } from "../base/page/no_wallet_screens";
import { App } from "../core/app/app";
import { NoCrashlytics } from "../crashlytics/no_crashlytics";
import { NoPushNotification } from "../push_notification/no_push_notification";
import { NoScreenshotProtection } from "../screenshot_prevention/no_screenshot_protection";
import { createSSO } from "../sso_aws/create_sso";
import { NoStatistics } from "../statistics/no_statistics";
import { HUXTheme } from "./hux_theme";

// The entry point: the app's parts, handed to start-up, which is not waited for. The push,
// analytics, crash-report and screen-capture services and the wallet screens are declared empty
// until their own implementations are built.
const container = document.getElementById("root");
if (container) {
  void App.run(
    {
      mechanisms: [createSSO()],
      base: new Base({ screens: noWalletScreens }),
      crashlytics: new NoCrashlytics(),
      pushNotification: new NoPushNotification(),
      screenshotProtection: new NoScreenshotProtection(),
      statistics: new NoStatistics(),
      supportedLanguages: ["en"],
      theme: new HUXTheme(),
    },
    { container },
  );
}
