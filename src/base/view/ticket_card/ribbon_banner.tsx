/*
 * Draws a coloured strip with one line of text for a ticket at the gate. The type alone picks the
 * colour, while the message rules turn type, platform, gate time and activation value into a text
 * key and its arguments, which are localized and then filled in.
 */
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { localized } from "../../../core/localization/language_string";
import { DateTime } from "../../../core/model/date_time";
import { OtherStorage } from "../../../core/storage/other_storage";
import { Label } from "../../../core/ui/text/label";
import { Converter } from "../../../core/util/converter";
import { sprintf } from "../../../core/util/sprintf";
import type { Event } from "../../model/event";
import type { Ticket } from "../../model/ticket";
import { TicketExtension } from "../../ticket_extension";
import { type RibbonType, ribbonColorOf, ribbonMessageOf } from "../rules/ribbon_type";

/**
 * Functions rather than values, so a colour is looked up on each drawing instead of once at load.
 */
const colors = {
  yellow: () => WhiteLabelColor.yellow("ribbon_banner.yellowColor"),
  green: () => WhiteLabelColor.green("ribbon_banner.greenColor"),
  lightCyanBlue: () => WhiteLabelColor.lightCyanBlue("ribbon_banner.lightCyanBlueColor"),
};

/**
 * Gives an empty string when the event has no time or one that cannot be parsed, so the message is
 * still built.
 */
function gateTimeText(event: Event): string {
  const text = event.bluetoothPreparationRibbonDisplayTime;
  const gate = text ? DateTime.tryParse(text) : null;
  if (!gate) return "";
  return Converter.dateTimeToStringLocal(gate.toDate(), OtherStorage.instance.otherConfig.eventTimeFormat);
}

/** The coloured strip that tells what the entry at the gate still needs. */
export function RibbonBanner({
  ticket,
  event,
  type,
  isAndroid,
}: {
  ticket: Ticket;
  event: Event;
  /**
   * A caller has to rule out "none" before drawing the strip.
   */
  type: Exclude<RibbonType, "none">;
  isAndroid: boolean;
}) {
  const message = ribbonMessageOf(type, {
    isAndroid,
    gateTime: gateTimeText(event),
    activationValue: TicketExtension.instance.getActivationValueFromLabel(ticket)?.value ?? "",
  });
  return (
    <div data-ribbon={type} style={{ paddingTop: 12 }}>
      <div
        style={{
          height: 50,
          background: cssColor(colors[ribbonColorOf(type)]()),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "0 12px",
          boxSizing: "border-box",
        }}
      >
        {Label.body("ribbon_banner.body01", sprintf(localized(message.key), ...message.args), {
          alignment: "center",
        })}
      </div>
    </div>
  );
}
