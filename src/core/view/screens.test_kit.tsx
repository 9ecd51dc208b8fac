import type { ReactNode } from "react";
import { toast } from "sonner";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import base from "../../../public/assets/languages/base/en.json";
import core from "../../../public/assets/languages/core/en.json";
import root from "../../../public/assets/languages/en.json";
import sso from "../../../public/assets/languages/sso/en.json";
import { HUXTheme } from "../../hux/hux_theme";
import {
  NavigatorView,
  registerRouteTable,
  resetRouteTablesForTesting,
  rootNavigator,
} from "../../platform/navigator/navigator";
import { pageRoute } from "../../platform/navigator/route";
import { ZobThemeManager } from "../configurations/zob_theme_manager";
import { setTranslationLookup } from "../localization/language_string";
import { FlushBarHost } from "../ui/core_flush_bar";
import { NotificationCenter } from "../util/notification_center";

const english: Record<string, string> = { ...root, ...core, ...base, ...sso };

/**
 * Shows a screen as the app would: the host theme, the English texts, a phone-sized viewport and
 * the root navigator with the message bars.
 */
export async function showScreen(
  home: ReactNode,
  routes: Record<string, (args: unknown) => ReactNode> = {},
): Promise<{ pushed: Array<{ name: string; args: unknown }> }> {
  await page.viewport(390, 844);
  setTranslationLookup((key) => english[key]);
  await ZobThemeManager.shared.initialize(new HUXTheme());
  toast.dismiss();
  rootNavigator.resetForTesting();
  NotificationCenter.resetForTesting();
  resetRouteTablesForTesting();
  const pushed: Array<{ name: string; args: unknown }> = [];
  registerRouteTable((settings) => {
    const name = settings.name ?? "";
    pushed.push({ name, args: settings.arguments });
    const content = routes[name]?.(settings.arguments) ?? <p>{`route ${name}`}</p>;
    return pageRoute(() => content, settings);
  });
  await render(
    <div style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}>
      <NavigatorView home={home} handleSystemBack={false} />
      <FlushBarHost />
    </div>,
  );
  return { pushed };
}

export const en = (key: string): string => english[key] ?? key;
