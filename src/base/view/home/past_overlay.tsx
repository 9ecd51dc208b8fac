import type { ReactNode } from "react";
import { Label } from "../../../core/ui/text/label";

/** A past card: whitened, with a dark band across it carrying the text. */
export function PastOverlay({
  isPast,
  text,
  children,
}: {
  isPast: boolean;
  text: string;
  children: ReactNode;
}) {
  if (!isPast) return <>{children}</>;
  return (
    <div style={{ position: "relative", display: "flex", flexDirection: "column" }}>
      {children}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(255, 255, 255, 0.5)",
          borderRadius: 8,
          pointerEvents: "none",
        }}
      />
      <div
        style={{
          position: "absolute",
          left: -10,
          right: -10,
          top: "50%",
          transform: "translateY(-50%) rotate(-0.1rad)",
          background: "rgba(0, 0, 0, 0.6)",
          padding: 10,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        {Label.boldBody("past_overlay.title01", text, { isReverted: true })}
      </div>
    </div>
  );
}
