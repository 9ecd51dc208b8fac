/*
 * Draws a centred title over a centred subtitle on a coloured strip. The theme picks one row of a
 * constant table, which gives the background colour and the style keys of both texts, while the
 * texts themselves come from the caller.
 */
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { Label } from "../../../core/ui/text/label";

/**
 * A name added here needs a row of its own in `themes`, since the lookup has no fallback.
 */
export type TicketBannerTheme = "grey" | "red";

const themes = {
  red: {
    // A function, so the colour is looked up at each draw and not once when the module loads.
    background: () => WhiteLabelColor.pinkRed("ticket_banner.color01"),
    title: "ticket_banner.title01style02",
    subtitle: "ticket_banner.subTitle01Style02",
  },
  grey: {
    background: () => WhiteLabelColor.whiteSmoke("ticket_banner.color02"),
    title: "ticket_banner.title01style01",
    subtitle: "ticket_banner.subTitle01Style01",
  },
} as const;

/** The status strip over the stand-in picture of a code that is not shown. */
export function TicketBanner({
  theme,
  title,
  subtitle,
}: {
  theme: TicketBannerTheme;
  title: string;
  subtitle: string;
}) {
  const t = themes[theme];
  return (
    <div
      data-ticket-banner={theme}
      style={{
        background: cssColor(t.background()),
        padding: "8px 24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 4,
        position: "relative",
      }}
    >
      {Label.body(t.title, title, { alignment: "center" })}
      <div style={{ textAlign: "center" }}>{Label.grey11BodySmall(t.subtitle, subtitle)}</div>
    </div>
  );
}
