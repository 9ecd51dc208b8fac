import type { ReactNode } from "react";
import { BaseStickyHeader } from "../../../core/view/base_sticky_header";

/** A list section whose header stays at the top while its rows scroll under it. */
export function StickySection({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <section aria-label={title}>
      <div style={{ position: "sticky", top: 0, zIndex: 1 }}>
        <BaseStickyHeader title={title} subtitle={subtitle} />
      </div>
      <div style={{ contentVisibility: "auto" }}>{children}</div>
    </section>
  );
}
