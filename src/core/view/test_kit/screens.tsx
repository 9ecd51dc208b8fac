import type { ReactNode } from "react";
import { toast } from "sonner";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import base from "../../../../public/assets/languages/base/en.json";
import core from "../../../../public/assets/languages/core/en.json";
import root from "../../../../public/assets/languages/en.json";
import sso from "../../../../public/assets/languages/sso/en.json";
import { HUXTheme } from "../../../hux/hux_theme";
import {
  NavigatorView,
  registerRouteTable,
  resetRouteTablesForTesting,
  rootNavigator,
} from "../../../platform/navigator/navigator";
import { pageRoute } from "../../../platform/navigator/route";
import { startTestFrame } from "../../app/core.test_kit";
import { FlushBarHost } from "../../ui/overlays/core_flush_bar";
import type { AssetReader } from "../../util/asset_loader";
import { NotificationCenter } from "../../util/notification_center";

const english: Record<string, string> = { ...root, ...core, ...base, ...sso };

// The browser reads the packaged files from the test server, which serves public/ at its root.
const servedAssets: AssetReader = {
  async loadText(path) {
    const response = await fetch(`/${path}`);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return response.text();
  },
};

/**
 * Shows a screen as the app would: the frame started with the host theme and the English texts, a
 * phone-sized viewport, and the root navigator with the message bars. `pushed` records every named
 * route opened; names in `routes` show their page, others a stand-in.
 */
export async function showScreen(
  home: ReactNode,
  routes: Record<string, (args: unknown) => ReactNode> = {},
): Promise<{ pushed: Array<{ name: string; args: unknown }> }> {
  await page.viewport(390, 844);
  await startTestFrame({ assets: servedAssets, theme: new HUXTheme() });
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

/** The English text of a key, as the screens show it. */
export const en = (key: string): string => english[key] ?? key;
