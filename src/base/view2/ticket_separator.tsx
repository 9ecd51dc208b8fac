import { cssColor } from "../../core/configurations/color";

/** A dashed line across the width: a 2 × 1 dash every 4 units, on white. */
export function TicketSeparator({ color, padding = 0 }: { color: number; padding?: number }) {
  const dash = cssColor(color);
  return (
    <div data-ticket-separator="" style={{ background: "#ffffff", padding: `${padding}px 0` }}>
      <div
        style={{
          height: 1,
          // Dashes of 2 spread over cells of 4: floor(width / 4) of them, evenly spaced.
          backgroundImage: `linear-gradient(to right, ${dash} 2px, transparent 2px)`,
          backgroundSize: "4px 1px",
          backgroundRepeat: "space no-repeat",
        }}
      />
    </div>
  );
}
