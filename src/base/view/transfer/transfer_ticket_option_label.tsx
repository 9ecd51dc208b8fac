/*
 * Draws the label of one ticket in a transfer: a line of seating details, when there are any, and
 * a line with the owner. The rules service and `Util` sort the ticket's details, and the owner's
 * name comes from the same rules and is compared with the user's profile. Both lines are built by
 * `OptionLine`.
 */
import { Fragment, type ReactNode } from "react";
import { localized } from "../../../core/localization/language_string";
import { Icon, type IconGlyph } from "../../../core/ui/text/icons";
import { Label } from "../../../core/ui/text/label";
import { Converter } from "../../../core/util/converter";
import { sprintf } from "../../../core/util/sprintf";
import { MainDetailType, Util } from "../../../core/util/util";
import { useLocale } from "../../../core/view/locale_state";
import type { Ticket } from "../../model/ticket";
import { useTicketScreenServices } from "../services/ticket_screen_services";
import { TransferIcons } from "./transfer_icons";

function OptionLine({ icon, children }: { icon: IconGlyph; children: ReactNode }) {
  // The icon stays level with the first row when the text wraps. `minWidth: 0` lets the text
  // column become narrower than its content, so a long text wraps within the line.
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 4 }}>
      <Icon glyph={icon} size={20} color="#919191" />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** One ticket of a transfer: its seating details and whose it is. */
export function TransferTicketOptionLabel({ ticket }: { ticket: Ticket }) {
  const { rules, getProfile } = useTicketScreenServices();
  const language = useLocale() ?? "";
  // Details whose value is null, undefined or empty are dropped, so no title stands without a
  // value. If none are left the whole line is omitted. Two with values 5 and 12 are drawn as
  // title, 5, a bullet, title, 12.
  const seating = Util.getClassifiedMainDetailTicket(
    rules.detailMainNotDisplayedInBoxes(ticket),
    ticket.details,
    language,
  )[MainDetailType.seatingDetail].filter((entry) => (entry.value ?? "") !== "");
  const profile = getProfile();
  const owner = rules.ticketOwner(ticket) ?? localized("not_assigned");
  // The owner is known here only by name, so the user's own ticket is recognised by an exact match
  // with first name, one space and last name. Without a profile the name, or the text for an
  // unassigned ticket, is shown unchanged.
  const ownerText =
    profile && owner === `${profile.firstName} ${profile.lastName}`
      ? sprintf(localized("keep_myself_option_label"), owner)
      : owner;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 4 }}>
      {seating.length > 0 && (
        <OptionLine icon={TransferIcons.ticket}>
          <div style={{ display: "flex", flexWrap: "wrap", alignItems: "baseline", columnGap: 0 }}>
            {seating.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: drawn afresh from the ticket's details, never reordered
              <Fragment key={i}>
                {i > 0 && (
                  <span style={{ display: "inline-flex" }}>
                    {Label.semiBoldBody("transfer_ticket_option_label.body03", " • ", {
                      usePrimaryColor: true,
                    })}
                  </span>
                )}
                <span style={{ display: "inline-flex" }}>
                  {Label.grey11Body(
                    "transfer_ticket_option_label.body01",
                    entry.key ? Converter.formatTitle(entry.key, " ") : "",
                  )}
                </span>
                <span style={{ display: "inline-flex" }}>
                  {Label.semiBoldGrey11Body("transfer_ticket_option_label.body02", ` ${entry.value}`)}
                </span>
              </Fragment>
            ))}
          </div>
        </OptionLine>
      )}
      <OptionLine icon={TransferIcons.person}>
        {Label.grey11Body("transfer_ticket_option_label.body01", ownerText)}
      </OptionLine>
    </div>
  );
}
