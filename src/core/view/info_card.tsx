import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../configurations/color";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { Icon, type IconGlyph } from "../ui/text/icons";
import { Label } from "../ui/text/label";

export type Insets = { top?: number; right?: number; bottom?: number; left?: number } | number;

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === "number") return `${insets}px`;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

/** The white rounded card. */
export function InfoCard({
  children,
  showShadow = false,
  padding,
  margin,
  style,
}: {
  children: ReactNode;
  showShadow?: boolean;
  padding?: Insets;
  margin?: Insets;
  style?: CSSProperties;
}) {
  return (
    <div
      data-info-card=""
      style={{
        display: "flex",
        flexDirection: "column",
        background: "#ffffff",
        borderRadius: 12,
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        boxShadow: showShadow ? "3px 3px 16px rgba(158, 158, 158, 0.5)" : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The card title: nothing for a blank title, else an h3 label in the insets (16 below by default). */
InfoCard.buildTitle = (title: string, options: { padding?: Insets } = {}): ReactNode => {
  if (title.trim() === "") return <div style={{ width: 0, height: 0 }} />;
  return (
    <div style={{ padding: insetsCss(options.padding ?? { bottom: 16 }) }}>
      {Label.h3("info_card.title01", title)}
    </div>
  );
};

export interface FunctionalityDescription {
  text: string;
  icon: IconGlyph;
}

/** A card presenting one ticket function: title, an icon in a circle with a text, and a button. */
export function FunctionalityInfoCard({
  title,
  description,
  button,
}: {
  title: string;
  description: FunctionalityDescription;
  button: ReactNode;
}) {
  return (
    <InfoCard showShadow padding={16} margin={{ left: 16, right: 16 }}>
      {InfoCard.buildTitle(title, { padding: { bottom: 8 } })}
      <div style={{ display: "flex", alignItems: "center", marginBottom: 8 }}>
        <div
          style={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: cssColor(WhiteLabelColor.primary("functionality_info_card.color01")),
            marginRight: 12,
          }}
        >
          <Icon
            glyph={description.icon}
            color={cssColor(WhiteLabelColor.white("functionality_info_card.color02"))}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {Label.body("functionality_info_card.body01", description.text)}
        </div>
      </div>
      {button}
    </InfoCard>
  );
}
