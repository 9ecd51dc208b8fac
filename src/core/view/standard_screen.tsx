import type { ReactNode } from "react";
import type { Color } from "../configurations/color";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { GradientScaffold } from "./gradient_scaffold";
import { ModalProgressHUD } from "./modal_progress_hud";
import { ScreenTheme, UnfocusArea } from "./screen_theme";
import { ZobAppBar } from "./zob_app_bar";

/**
 * The standard screen skeleton: screen theme of the page key, a tap area that removes the focus,
 * the busy overlay, and the frame with its title bar. The caller's component uses `useLocale()`.
 */
export function StandardScreen({
  pageKey,
  themeKey,
  title,
  titleContent,
  isLoading = false,
  leading,
  actions,
  onBack,
  children,
  drawer,
  drawerOpen,
  onDrawerClose,
  persistentFooterButtons,
  backgroundColor,
}: {
  /** The plain page key (frame id, app-bar title key, background). */
  pageKey: string;
  /** The key of the screen theme when the screen qualifies it ("base.", "sso."...). */
  themeKey?: string;
  title?: string;
  /** Drawn in place of the title text. */
  titleContent?: ReactNode;
  isLoading?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
  children: ReactNode;
  drawer?: ReactNode;
  drawerOpen?: boolean;
  onDrawerClose?: () => void;
  persistentFooterButtons?: ReactNode[];
  /** The page background when it has a key of its own; else the page key's. */
  backgroundColor?: Color;
}) {
  return (
    <ScreenTheme pageKey={themeKey ?? pageKey}>
      <UnfocusArea>
        <ModalProgressHUD isLoading={isLoading}>
          <GradientScaffold
            id={pageKey}
            backgroundColor={backgroundColor ?? WhiteLabelColor.background(pageKey)}
            appBar={
              <ZobAppBar
                pageKey={pageKey}
                title={title}
                titleContent={titleContent}
                leading={leading}
                actions={actions}
                onBack={onBack}
              />
            }
            body={children}
            drawer={drawer}
            drawerOpen={drawerOpen}
            onDrawerClose={onDrawerClose}
            persistentFooterButtons={persistentFooterButtons}
            resizeToAvoidBottomInset
          />
        </ModalProgressHUD>
      </UnfocusArea>
    </ScreenTheme>
  );
}
