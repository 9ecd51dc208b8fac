import "../platform/web_channels";
import { Base } from "../base/base";
import { createWalletScreens } from "../base/page/wallet_screens";
import { App } from "../core/app/app";
import { Core } from "../core/app/core";
import { pushStandInUrl, reportingSettings } from "../core/settings";
import { logDatabase } from "../core/util/log";
import { NotificationCenter } from "../core/util/notification_center";
import { Crashlytics } from "../crashlytics/crashlytics";
import { analyticsClient } from "../platform/analytics";
import { crashReportClient } from "../platform/crash_reports";
import { pushMessaging } from "../platform/push_messaging";
import { screenProtectionPlatform } from "../platform/screen_protection";
import { PushNotification } from "../push_notification/push_notification";
import { ScreenshotPrevention } from "../screenshot_prevention/screenshot_prevention";
import { ScreenshotPreventionStorage } from "../screenshot_prevention/screenshot_prevention_storage";
import { createSSO } from "../sso_aws/create_sso";
import { Statistics } from "../statistics/statistics";
import { HUXTheme } from "./hux_theme";

// The entry point: the app's parts, handed to start-up, which is not waited for.
const log = (text: string) => logDatabase.add(text);

const statistics = new Statistics(analyticsClient(log));
statistics.isEnable = reportingSettings.analyticsEnabled();
const crashlytics = new Crashlytics({ client: crashReportClient(log), log });
crashlytics.isEnabled = reportingSettings.crashReportsEnabled();

const screenshotProtection = new ScreenshotPrevention({
  platform: screenProtectionPlatform,
  // Read at each configuration update, once the frame has loaded its configuration.
  flags: {
    get isSupportScreenshotProtection() {
      return Core.instance.otherStorage.isSupportScreenshotProtection;
    },
  },
  openStorage: () => ScreenshotPreventionStorage.open(),
  bus: NotificationCenter.instance,
});

const container = document.getElementById("root");
if (container) {
  void App.run(
    {
      mechanisms: [createSSO()],
      base: new Base({ screens: createWalletScreens() }),
      crashlytics,
      pushNotification: new PushNotification(pushMessaging({ baseUrl: pushStandInUrl() }), log),
      screenshotProtection,
      statistics,
      supportedLanguages: ["en"],
      theme: new HUXTheme(),
    },
    { container },
  );
}
