import { Fragment, useId, useState } from "react";
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { localized } from "../../../core/localization/language_string";
import { Button } from "../../../core/ui/buttons/button";
import { Icon, Icons } from "../../../core/ui/text/icons";
import { Label } from "../../../core/ui/text/label";
import { sprintf } from "../../../core/util/sprintf";
import { useLocale } from "../../../core/view/locale_state";
import { RouteTitle, useNavigator, useRoute } from "../../../platform/navigator/navigator";
import type { Event } from "../../model/event";
import type { Ticket } from "../../model/ticket";
import { closeOwnRoute } from "../navigation/own_route";
import { type OptionRow, optionRows, toggleSelection } from "../rules/transfer_selection";
import { useTicketScreenServices } from "../services/ticket_screen_services";
import { TransferTicketOptionLabel } from "./transfer_ticket_option_label";
import { EventPreviewInfo } from "./transfer_ticket_preview";

function OptionRowView({ row, onTap }: { row: OptionRow; onTap: (add: boolean) => void }) {
  const primary = cssColor(WhiteLabelColor.primary("base.recipient_confirmation_page"));
  const labelId = useId();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <input
        type="checkbox"
        aria-labelledby={labelId}
        checked={row.selected}
        disabled={!row.active}
        onChange={(e) => onTap(e.currentTarget.checked)}
        style={{
          width: 20,
          height: 20,
          margin: 0,
          flexShrink: 0,
          accentColor: primary,
          borderRadius: 4,
          border: "1px solid #dde2e5",
        }}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the check box beside it serves the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        id={labelId}
        style={{ position: "relative", flex: 1, minWidth: 0, cursor: row.active ? "pointer" : "default" }}
        onClick={row.active ? () => onTap(!row.selected) : undefined}
      >
        <TransferTicketOptionLabel ticket={row.ticket} />
        {!row.active && (
          <div style={{ position: "absolute", inset: 0, background: "rgba(255,255,255,0.5)" }} />
        )}
      </div>
    </div>
  );
}

/** The sheet in which the user picks the tickets of one transfer, up to the maximum. */
export function TransferTicketOptionList({
  events,
  maximumTransfer,
  selectedTickets,
  onSelected,
}: {
  events: readonly Event[];
  maximumTransfer: number;
  selectedTickets: readonly Ticket[];
  onSelected: (tickets: Ticket[]) => void;
}) {
  useLocale();
  const services = useTicketScreenServices();
  const navigator = useNavigator();
  const route = useRoute();
  const [selection, setSelection] = useState<Ticket[]>(() => [...selectedTickets]);
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        minHeight: 0,
        maxHeight: "100%",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <div style={{ padding: "16px 20px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <RouteTitle>
              {Label.title(
                "transfer_ticket_option_list.title01",
                localized("transfer_multiple_ticket_option_title"),
                {
                  showOverflowTooltip: true,
                },
              )}
            </RouteTitle>
          </div>
          <button
            type="button"
            aria-label={localized("close")}
            onClick={() => closeOwnRoute(navigator, route)}
            style={{ background: "none", border: 0, padding: 0, display: "flex", cursor: "pointer" }}
          >
            <Icon glyph={Icons.close} size={24} />
          </button>
        </div>
        <div style={{ height: 8 }} />
        {Label.grey35Body(
          "transfer_ticket_option_list.subTitle01",
          sprintf(localized("transfer_multiple_ticket_option_subtitle"), maximumTransfer),
        )}
      </div>
      <div className="zob-no-glow" style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 20px" }}>
        {events.map((event, i) => (
          <Fragment key={event.id}>
            {i > 0 && (
              <div style={{ background: "#ffffff", padding: "0 16px" }}>
                <div style={{ height: 1, background: "rgba(0,0,0,0.12)" }} />
              </div>
            )}
            <section
              aria-label={event.name}
              style={{
                background: "#ffffff",
                padding: "16px 16px 0 16px",
                borderTopLeftRadius: i === 0 ? 12 : 0,
                borderTopRightRadius: i === 0 ? 12 : 0,
                borderBottomLeftRadius: i === events.length - 1 ? 12 : 0,
                borderBottomRightRadius: i === events.length - 1 ? 12 : 0,
              }}
            >
              <EventPreviewInfo event={event} rules={services.events} />
              <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: "16px 0" }}>
                {optionRows(
                  services.events.belongingTickets(event),
                  selection,
                  maximumTransfer,
                  services.rules,
                ).map((row) => (
                  <OptionRowView
                    key={row.ticket.id}
                    row={row}
                    onTap={(add) => setSelection((s) => toggleSelection(s, row.ticket, add))}
                  />
                ))}
              </div>
            </section>
          </Fragment>
        ))}
      </div>
      <div style={{ display: "flex", flexDirection: "column", padding: "16px 20px" }}>
        {Button.primary(
          "transfer_ticket_option_list.submitButton01",
          () => onSelected(selection),
          localized("transfer_multiple_ticket_option_add_button"),
        )}
      </div>
    </div>
  );
}
