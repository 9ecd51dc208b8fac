import { useState } from "react";
import { dismissFloatingActionButton } from "../../core/app/floating_action_button";
import { cssColor } from "../../core/configurations/color";
import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { Icon, Icons } from "../../core/ui/text/icons";
import { useNotification } from "../../core/view/use_notification";
import type { Ticket } from "../model/ticket";
import { TicketExtension } from "../ticket_extension";
import { TicketActionButton, ticketActionsOf } from "./ticket_action_buttons";

/** The identity the event page tutorial aims its step at. */
export const ticketActionButtonKey = "ticketActionButtonKey";

/** The floating speed dial of the ticket in view: its entries open upwards over a dimmed page. */
export function ActionMenu({ ticket }: { ticket: Ticket }) {
  const [isDialOpen, setDialOpen] = useState(false);
  useNotification(dismissFloatingActionButton, () => setDialOpen(false));
  const actions = ticketActionsOf(ticket, TicketExtension.instance);
  const white = cssColor(WhiteLabelColor.white("action_menu.foreground01"));
  return (
    <>
      {isDialOpen && (
        // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed backdrop; the button closes the menu for the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above
        <div
          data-action-menu-overlay=""
          onClick={() => setDialOpen(false)}
          style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.5)", zIndex: 20 }}
        />
      )}
      <div
        style={{
          position: "absolute",
          right: 16,
          bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
          left: 16,
          zIndex: 21,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: 16,
          pointerEvents: "none",
        }}
      >
        {isDialOpen && (
          // The first entry sits nearest the button; the list reads in the same order.
          <div
            data-action-menu-entries=""
            style={{
              display: "flex",
              flexDirection: "column-reverse",
              gap: 12,
              width: "100%",
              pointerEvents: "auto",
            }}
          >
            {actions.map((action) => (
              <div key={action} style={{ display: "flex", flexDirection: "column", maxWidth: "100%" }}>
                <TicketActionButton action={action} ticket={ticket} />
              </div>
            ))}
          </div>
        )}
        <button
          type="button"
          data-tutorial={ticketActionButtonKey}
          aria-label={localized("ticket_actions_label")}
          aria-expanded={isDialOpen}
          onClick={() => setDialOpen((open) => !open)}
          style={{
            pointerEvents: "auto",
            width: 56,
            height: 56,
            borderRadius: 28,
            border: 0,
            background: cssColor(WhiteLabelColor.primary("action_menu.background01")),
            boxShadow: "0 3px 9px rgba(0, 0, 0, 0.3)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <span
            style={{
              display: "inline-flex",
              transition: "transform 150ms",
              transform: isDialOpen ? "rotate(90deg)" : "none",
            }}
          >
            <Icon glyph={isDialOpen ? Icons.close : Icons.moreVert} color={white} />
          </span>
        </button>
      </div>
    </>
  );
}
