import type { ReactNode } from "react";
import "../ui/text/kit.css";
import { Icon, type IconGlyph } from "../ui/text/icons";
import { Label } from "../ui/text/label";
import { type Insets, insetsCss } from "./info_card";

/** A list row: leading element, texts with extra content, and an optional trailing icon. */
export function CustomListTile({
  id,
  title,
  subtitle,
  contentPadding,
  extraContent,
  padding,
  leading,
  trailingIcon,
  trailing,
  inkOnly = false,
  onTap,
}: {
  id: string;
  title?: string;
  subtitle?: string;
  contentPadding?: Insets;
  extraContent?: ReactNode;
  padding?: Insets;
  leading: ReactNode;
  trailingIcon?: IconGlyph;
  /** Drawn in place of the trailing icon (an icon of its own size and colour). */
  trailing?: ReactNode;
  inkOnly?: boolean;
  onTap?: () => void;
}) {
  const items: ReactNode[] = [];
  if (title) items.push(<div key="title">{Label.body(`${id}.custom_list_tile.body02`, title)}</div>);
  if (subtitle)
    items.push(<div key="subtitle">{Label.grey35Body(`${id}.custom_list_tile.body04`, subtitle)}</div>);
  if (extraContent) items.push(<div key="extra">{extraContent}</div>);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it is a button exactly when it has a tap action
    <div
      className={onTap ? "zob-ink" : undefined}
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => e.key === "Enter" && onTap() : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        padding: insetsCss(padding),
        background: inkOnly ? undefined : "transparent",
      }}
    >
      {leading}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: 4,
          padding: insetsCss(contentPadding),
        }}
      >
        {items}
      </div>
      {trailing ?? (trailingIcon && <Icon glyph={trailingIcon} />)}
    </div>
  );
}
