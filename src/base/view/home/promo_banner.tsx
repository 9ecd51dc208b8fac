import type { ReactNode } from "react";
import { type Insets, insetsCss } from "../../../core/view/info_card";

/** A promotion card: a picture, a title and an optional subtitle; a tap follows its link if it has one. */
export function PromoBanner({
  image,
  title,
  subtitle,
  onTap,
  margin = { left: 20, right: 20, top: 8, bottom: 8 },
}: {
  image: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  onTap?: () => void;
  margin?: Insets;
}) {
  const content = (
    <div style={{ display: "flex", alignItems: "center", padding: 8, gap: 8 }}>
      <div style={{ width: 60, height: 60, flexShrink: 0, display: "flex", justifyContent: "center" }}>
        {image}
      </div>
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <div style={{ paddingLeft: 8 }}>{title}</div>
        {subtitle !== undefined && <div style={{ paddingLeft: 8, marginTop: 10 }}>{subtitle}</div>}
      </div>
    </div>
  );
  return (
    <div
      data-promo-banner=""
      style={{
        margin: insetsCss(margin),
        borderRadius: 8,
        background: "#ffffff",
        boxShadow: "0 3px 5px rgba(0, 0, 0, 0.2), 0 1px 10px rgba(0, 0, 0, 0.12)",
        overflow: "hidden",
      }}
    >
      {onTap ? (
        <button
          type="button"
          className="zob-ink"
          onClick={onTap}
          style={{
            display: "block",
            width: "100%",
            border: 0,
            padding: 0,
            background: "none",
            textAlign: "start",
            borderRadius: 8,
          }}
        >
          {content}
        </button>
      ) : (
        content
      )}
    </div>
  );
}
