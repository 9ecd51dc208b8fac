import { type ReactNode, StrictMode, useLayoutEffect } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { NavigatorObserver } from "../../platform/navigator/navigator_state";
import { rootNavigator } from "../../platform/navigator/navigator_state";
import { NavigatorView } from "../../platform/navigator/navigator_view";
import { registerRouteTable } from "../../platform/navigator/route_table";
import { lockPortrait } from "../../platform/screen_orientation";
import { deviceTextScale } from "../../platform/text_scale";
import { onUncaughtError } from "../../platform/uncaught_errors";
import type { ITheme } from "../configurations/theme";
import { Localization } from "../localization/localization";
import type { UpgradeState } from "../model/enums";
import { StartFailedPage } from "../page/start_failed_page";
import { FlushBarHost } from "../ui/overlays/core_flush_bar";
import { fontFamilyCss } from "../ui/text/text_style";
import { errorText } from "../util/error_text";
import { logDatabase } from "../util/log";
import { LifeCycleWidget } from "../view/life_cycle_widget";
import { useLocale } from "../view/locale_state";
import { AppManager } from "./app_manager";
import { AppPage } from "./app_page";
import type { AuthenticationMechanism } from "./authentication_mechanism";
import type { Base } from "./base";
import type { CoreParts } from "./core";
import type { Crashlytics } from "./crashlytics";
import { MainPage, PageManager } from "./page_manager";
import type { PushNotification } from "./push_notification";
import type { ScreenshotProtection } from "./screenshot_protection";
import type { Statistics } from "./statistics";
import { toolkitErrorHandlers } from "./toolkit_errors";

/** A larger device text scale than this makes the screens unusable. */
export const maxTextScale = 1.3;

export function clampTextScale(factor: number): number {
  return Math.min(factor, maxTextScale);
}

export interface AppRunOptions {
  /** The sign-in mechanisms, at least one. */
  mechanisms: readonly AuthenticationMechanism[];
  base: Base;
  crashlytics: Crashlytics;
  pushNotification: PushNotification;
  screenshotProtection: ScreenshotProtection;
  statistics: Statistics;
  /** Two-letter codes; the first is the default. */
  supportedLanguages: readonly string[];
  theme: ITheme;
}

/** Where the app is drawn and what it reaches outside; tests give their own. */
export interface AppHost {
  container: HTMLElement;
  coreParts?: CoreParts;
}

/** Rebuilds the application view whenever the language changes. */
function AppBuilder({ builder }: { builder: () => ReactNode }) {
  useLocale();
  return <>{builder()}</>;
}

function AppView({
  home,
  observers,
  textScale,
  base,
}: {
  home: ReactNode;
  observers: readonly NavigatorObserver[];
  textScale: number;
  base: Base;
}) {
  // The page's language follows the app's at every build; its font is the theme's, so that a text
  // drawn outside a themed control (a portal, a native control) does not fall back to the browser's.
  useLayoutEffect(() => {
    const language = Localization.currentLanguage;
    if (language) document.documentElement.lang = language;
    document.documentElement.style.fontFamily = fontFamilyCss("");
  });
  return (
    <div id="app" style={{ ["--zob-text-scale" as string]: textScale }}>
      {/* Every route sits beside the root page, so the collaborators go around the whole stack. */}
      {base.provideScreenServices(<NavigatorView home={home} observers={observers} />)}
      <FlushBarHost />
    </div>
  );
}

/**
 * The application: runs start-up in its fixed order, then starts the user interface. A start-up
 * step that fails ends start-up there, is written to the debug log, and the user sees a message.
 */
export class App {
  private _appManager: AppManager | undefined;
  private _root: Root | undefined;

  get appManager(): AppManager {
    if (!this._appManager) throw new Error("App.run has not run");
    return this._appManager;
  }

  static run(options: AppRunOptions, host: AppHost): Promise<App> {
    const app = new App();
    return app.run(options, host).then(() => app);
  }

  async run(options: AppRunOptions, host: AppHost): Promise<void> {
    const pageManager = new PageManager();
    const appManager = new AppManager({
      base: options.base,
      pageManager,
      pushNotification: options.pushNotification,
      statistics: options.statistics,
      coreParts: host.coreParts,
    });
    this._appManager = appManager;
    const observers = [...options.base.navigatorObservers()];
    let upgradeState: UpgradeState;
    try {
      upgradeState = await appManager.initialize({
        modules: ["core", "base"],
        mechanisms: options.mechanisms,
        isShowCloseButton: false,
        mainPage: MainPage.home,
        screenshotProtection: options.screenshotProtection,
        supportedLanguages: options.supportedLanguages,
        theme: options.theme,
      });
    } catch (error) {
      logDatabase.add(`Start-up failed: ${errorText(error)}`);
      this.render(host, options, <StartFailedPage theme={options.theme} />);
      return;
    }
    const mechanism = appManager.authenticationMechanism;
    observers.push(...mechanism.navigatorObservers());
    await this.startUserInterface(options, host, {
      observers,
      home: (
        <AppPage
          base={options.base}
          pageManager={pageManager}
          upgradeState={upgradeState}
          welcomePage={() => appManager.core.authenticationManager.getWelcomePage()}
          pool={appManager.core.otherStorage}
          navigator={rootNavigator}
        />
      ),
      mechanism,
    });
  }

  private async startUserInterface(
    options: AppRunOptions,
    host: AppHost,
    view: { observers: readonly NavigatorObserver[]; home: ReactNode; mechanism: AuthenticationMechanism },
  ): Promise<void> {
    lockPortrait();
    // The guarded zone: whatever the interface's work lets escape goes to the crash reporter.
    onUncaughtError((error, stackTrace) => void options.crashlytics.reportError(error, stackTrace));
    void options.crashlytics.initialized();
    // The sign-in's routes are asked first, then the engine's.
    registerRouteTable((settings) => view.mechanism.router(settings));
    registerRouteTable((settings) => options.base.router(settings));
    const textScale = clampTextScale(await deviceTextScale());
    this.render(
      host,
      options,
      <LifeCycleWidget>
        <AppBuilder
          builder={() => (
            <AppView home={view.home} observers={view.observers} textScale={textScale} base={options.base} />
          )}
        />
      </LifeCycleWidget>,
    );
  }

  private render(host: AppHost, options: AppRunOptions, content: ReactNode): void {
    // The toolkit's own errors (a view that fails to build) go to the crash reporter as fatal.
    this._root ??= createRoot(host.container, toolkitErrorHandlers(options.crashlytics));
    this._root.render(<StrictMode>{content}</StrictMode>);
  }
}
