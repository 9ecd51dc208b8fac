import { type ReactNode, useId, useState } from "react";
import "../ui/text/kit.css";
import { Icon, Icons } from "../ui/text/icons";

/** A row that shows its children below it when tapped, with a turning arrow at its end. */
export function ExpansionTile({
  title,
  leading,
  children,
  initiallyExpanded = false,
  onExpansionChanged,
  collapsedBackground,
  dense = false,
}: {
  title: ReactNode;
  leading?: ReactNode;
  children: ReactNode;
  initiallyExpanded?: boolean;
  onExpansionChanged?: (expanded: boolean) => void;
  collapsedBackground?: string;
  dense?: boolean;
}) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const panel = useId();
  return (
    <div style={{ background: expanded ? undefined : collapsedBackground }}>
      <button
        type="button"
        className="zob-ink"
        aria-expanded={expanded}
        aria-controls={panel}
        onClick={() => {
          setExpanded(!expanded);
          onExpansionChanged?.(!expanded);
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 16,
          width: "100%",
          minHeight: dense ? 48 : 56,
          padding: "0 16px",
          border: 0,
          background: "none",
          textAlign: "start",
        }}
      >
        {leading}
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        <Icon
          glyph={Icons.keyboardArrowDown}
          color="#757575"
          style={{ transform: expanded ? "rotate(180deg)" : undefined, transition: "transform 200ms" }}
        />
      </button>
      {expanded && <div id={panel}>{children}</div>}
    </div>
  );
}
