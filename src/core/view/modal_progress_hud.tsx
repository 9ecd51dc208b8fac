import type { ReactNode } from "react";
import { Spinner } from "../ui/buttons/spinner";

/** The busy overlay: grey at 30 % over the content, swallowing every touch, with a spinner. */
export function ModalProgressHUD({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  return (
    <div style={{ position: "relative", display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {children}
      {isLoading && (
        // biome-ignore lint/a11y/noStaticElementInteractions: a pointer barrier; the back action serves the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above
        <div
          data-testid="progress-hud"
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(158, 158, 158, 0.3)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 10,
          }}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <Spinner strokeWidth={4} />
        </div>
      )}
    </div>
  );
}
