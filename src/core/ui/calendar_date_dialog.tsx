/*
 * Shows a month calendar in a dialog and hands the chosen day back through the navigator. Picking
 * a day only changes local state; the dialog closes when one of the two text buttons pops it, with
 * the selected day for OK and with no value for cancel. The caller therefore has to treat a
 * missing result as "no change". The day limits are applied twice, to the months that can be
 * reached and to the days that can be picked.
 */
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { useNavigator } from "../../platform/navigator/navigator";
import { cssColor } from "../configurations/color";
import { WhiteLabelColor } from "../configurations/white_label_color";
import { localized } from "../localization/language_string";
import { fontFamilyCss, fontSizeCss } from "./text_style";

/**
 * The calendar dialog of a date input: opens on the initial day, offers only days between first
 * and last, and pops with the confirmed day (a cancel pops with nothing).
 */
export function CalendarDateDialog({
  id,
  initialDate,
  firstDate,
  lastDate,
}: {
  id: string;
  initialDate: Date;
  firstDate: Date;
  /**
   * Both limits can be picked themselves, since the matchers disable only days strictly before or
   * after them: with 10 and 20 June, the 10th and the 20th are still offered.
   */
  lastDate: Date;
}) {
  const navigator = useNavigator();
  // Never empty: the picker is required and onSelect ignores an undefined day, so OK pops
  // initialDate when nothing else was picked.
  const [selected, setSelected] = useState<Date>(initialDate);
  // The shown month is controlled, so onMonthChange must write it back or the arrows and dropdowns
  // would not move the calendar. It is separate from the selection, so browsing to another month
  // leaves the selected day as it is.
  const [month, setMonth] = useState<Date>(initialDate);
  const primary = cssColor(WhiteLabelColor.primary(id));
  const action = (text: string, onClick: () => void) => (
    <button
      type="button"
      className="zob-btn"
      onClick={onClick}
      style={{
        background: "transparent",
        border: 0,
        borderRadius: 20,
        padding: "10px 12px",
        color: primary,
        fontFamily: fontFamilyCss(""),
        fontSize: fontSizeCss(14),
        fontWeight: 500,
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-calendar-dialog={id}
      style={{
        background: "#ffffff",
        borderRadius: 28,
        margin: "24px 16px",
        padding: "16px 12px 8px 12px",
        boxSizing: "border-box",
        maxHeight: "calc(100% - 48px)",
        overflowY: "auto",
        fontFamily: fontFamilyCss(""),
        ["--rdp-accent-color" as string]: primary,
        ["--rdp-accent-background-color" as string]: "transparent",
        ["--rdp-day-width" as string]: "40px",
        ["--rdp-day-height" as string]: "40px",
        ["--rdp-day_button-width" as string]: "38px",
        ["--rdp-day_button-height" as string]: "38px",
      }}
    >
      <DayPicker
        mode="single"
        required
        captionLayout="dropdown"
        selected={selected}
        onSelect={(day) => day && setSelected(day)}
        month={month}
        onMonthChange={setMonth}
        startMonth={firstDate}
        endMonth={lastDate}
        disabled={[{ before: firstDate }, { after: lastDate }]}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        {action(localized("cancel_btn"), () => navigator.pop())}
        {action(localized("ok_btn"), () => navigator.pop(selected))}
      </div>
    </div>
  );
}
