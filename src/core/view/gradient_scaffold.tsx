import type { ReactNode } from "react";
import { type Color, cssColor } from "../configurations/color";
import { WhiteLabel } from "../configurations/white_label";

export interface GradientScaffoldProps {
  id: string;
  appBar?: ReactNode;
  body: ReactNode;
  /** The side menu; opened only by its owner (no edge swipe). */
  drawer?: ReactNode;
  drawerOpen?: boolean;
  onDrawerClose?: () => void;
  backgroundColor?: Color;
  resizeToAvoidBottomInset?: boolean;
  persistentFooterButtons?: ReactNode[];
}

/** The screen frame: app bar, body, footer buttons and an owner-opened drawer. */
export function GradientScaffold({
  id,
  appBar,
  body,
  drawer,
  drawerOpen = false,
  onDrawerClose,
  backgroundColor,
  persistentFooterButtons,
}: GradientScaffoldProps) {
  // No screen of this system has a gradient; the lookup stays the hook for one.
  WhiteLabel.instance.getGradientProperty(id);
  return (
    <div
      data-scaffold={id}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        flex: 1,
        minHeight: 0,
        height: "100%",
        background: backgroundColor === undefined ? "#fafafa" : cssColor(backgroundColor),
      }}
    >
      {appBar}
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", overflow: "hidden" }}>
        {body}
      </div>
      {persistentFooterButtons && persistentFooterButtons.length > 0 && (
        <div
          style={{
            display: "flex",
            justifyContent: "flex-end",
            gap: 8,
            padding: 8,
            borderTop: "1px solid rgba(0,0,0,0.12)",
            paddingBottom: "calc(8px + env(safe-area-inset-bottom))",
          }}
        >
          {persistentFooterButtons}
        </div>
      )}
      {drawer && drawerOpen && (
        <div style={{ position: "absolute", inset: 0, zIndex: 20 }}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer barrier; the back action serves the keyboard */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
          <div
            data-testid="drawer-scrim"
            style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)" }}
            onClick={onDrawerClose}
          />
          <div
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              left: 0,
              width: "min(304px, 85%)",
              background: "#ffffff",
              overflowY: "auto",
            }}
          >
            {drawer}
          </div>
        </div>
      )}
    </div>
  );
}
