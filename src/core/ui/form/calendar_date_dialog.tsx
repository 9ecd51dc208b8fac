import { useState } from "react";
import { DayPicker, type Labels, labelDayButton } from "react-day-picker";
import "react-day-picker/style.css";
import { RouteTitle, useNavigator } from "../../../platform/navigator/navigator";
import { cssColor } from "../../configurations/color";
import { WhiteLabelColor } from "../../configurations/white_label_color";
import { localized } from "../../localization/language_string";
import { fontFamilyCss, fontSizeCss } from "../text/text_style";

// The picker's own names for its controls are English literals; ours come from the translations. A
// day's name begins with the number it shows ("15, Monday, June 15th, 1990"), so that the name
// holds the visible text, as speech input needs.
const calendarLabels = (): Partial<Labels> => ({
  labelDayButton: (date, modifiers, options, dateLib) =>
    `${date.getDate()}, ${labelDayButton(date, modifiers, options, dateLib)}`,
  labelPrevious: () => localized("calendar_previous_month_label"),
  labelNext: () => localized("calendar_next_month_label"),
  labelMonthDropdown: () => localized("calendar_month_label"),
  labelYearDropdown: () => localized("calendar_year_label"),
  labelNav: () => localized("calendar_navigation_label"),
});

/**
 * The calendar dialog of a date input: opens on the initial day, offers only days between first
 * and last, and pops with the confirmed day (a cancel pops with nothing). Named by its field.
 */
export function CalendarDateDialog({
  id,
  title,
  initialDate,
  firstDate,
  lastDate,
}: {
  id: string;
  title: string;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}) {
  const navigator = useNavigator();
  const [selected, setSelected] = useState<Date>(initialDate);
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
      <RouteTitle hidden>{title}</RouteTitle>
      <DayPicker
        mode="single"
        labels={calendarLabels()}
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
