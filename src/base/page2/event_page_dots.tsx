import { cssColor, withOpacity } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { visibleDots } from "./event_page_tickets";

/** The dots under the title: the page in view among a window of the event's pages. */
export function PageDots({ count, current }: { count: number; current: number }) {
  const color = WhiteLabelColor.white("event_detail_page.indicator");
  const { first, last } = visibleDots(count, current);
  const dots = [];
  for (let i = first; i <= last; i++) {
    dots.push(
      <span
        key={i}
        data-current={i === current || undefined}
        style={{
          width: 8,
          height: 8,
          borderRadius: 8,
          background: cssColor(i === current ? color : withOpacity(color, 0.4)),
          transition: "background 150ms",
        }}
      />,
    );
  }
  return (
    <div aria-hidden style={{ display: "flex", gap: 8, justifyContent: "center" }}>
      {dots}
    </div>
  );
}
