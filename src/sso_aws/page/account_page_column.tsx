import type { ReactNode } from "react";

/** The scrolling column of an account page's fields, clear of the screen's safe-area edges. */
export function AccountPageColumn({
  page,
  gap = 16,
  top = 24,
  children,
}: {
  page: string;
  gap?: number;
  top?: number;
  children: ReactNode;
}) {
  return (
    <div
      data-page={page}
      className="zob-scroll-column"
      style={{
        flex: 1,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap,
        padding:
          `${top}px calc(env(safe-area-inset-right) + 16px) calc(env(safe-area-inset-bottom) + 24px) ` +
          "calc(env(safe-area-inset-left) + 16px)",
      }}
    >
      {children}
    </div>
  );
}
