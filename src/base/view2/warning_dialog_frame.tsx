import type { ReactNode } from "react";

/** The alert dialog around a warning sign: white, rounded, its content scrolling, one button below. */
export function WarningDialogFrame({
  themeKey,
  children,
  button,
}: {
  themeKey: string;
  children: ReactNode;
  button: ReactNode;
}) {
  return (
    <div
      data-alert={themeKey}
      style={{
        background: "#ffffff",
        borderRadius: 28,
        margin: "24px 40px",
        maxWidth: 560,
        width: "calc(100% - 80px)",
        maxHeight: "calc(100% - 48px)",
        display: "flex",
        flexDirection: "column",
        padding: 24,
        boxSizing: "border-box",
        boxShadow: "0 8px 24px rgba(0,0,0,0.3)",
      }}
    >
      <div className="zob-no-glow" style={{ overflowY: "auto", minHeight: 0 }}>
        {children}
      </div>
      <div style={{ display: "flex", flexDirection: "column", paddingTop: 8 }}>{button}</div>
    </div>
  );
}
