/*
 * Lets the user pick a date through a read-only text field, with either a wheel sheet or a
 * calendar dialog chosen by platform kind. Both ways end in set, which updates the text, the
 * remembered date and the caller together. The form variant wraps this in a form field that stores
 * the date for saving, while the rule runs in the inner text field.
 */
import { useState } from "react";
import { datePickerKind } from "../../../platform/date_picker_kind";
import { rootNavigator } from "../../../platform/navigator/navigator_state";
import type { DateTime } from "../../model/date_time";
import { useLocale } from "../../view/locale_state";
import { ModalBottomSheet } from "../overlays/modal_bottom_sheet";
import { calendarDateOf, initialPickerDate, pickerDateOf } from "../rules/calendar_date";
import { CalendarDateDialog } from "./calendar_date_dialog";
import { CustomTextFieldWidget } from "./custom_text_field_widget";
import { useFormField } from "./form";
import { TextEditingController } from "./text_editing_controller";
import { WheelDatePicker } from "./wheel_date_picker";

const inputId = "profile_form.input04";

export interface DatePickerWidgetProps {
  label: string;
  value?: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
  /** Years before the last date where a picker without value opens; none counts as 0. */
  minusDefaultYears?: number | null;
  format: (date: DateTime) => string;
  onChanged: (date: DateTime) => void;
  enabled?: boolean;
  required?: boolean;
  /** Judges the picked date, not the text shown. */
  validator?: (date: DateTime | undefined) => string | undefined;
}

/** A read-only field showing the date; a tap opens the calendar (or the wheels on iOS). */
export function DatePickerWidget(props: DatePickerWidgetProps) {
  useLocale();
  const { enabled = true, required = false } = props;
  // Created once and then changed in place. A later value from the parent doesn't replace the text
  // or the picked date.
  const [state] = useState(() => ({
    controller: new TextEditingController(props.value ? props.format(props.value) : ""),
    picked: props.value,
  }));

  // The remembered date is stored before the caller is told, so a validation started from the
  // callback judges the new date.
  const set = (date: DateTime) => {
    state.controller.text = props.format(date);
    state.picked = date;
    props.onChanged(date);
  };

  const open = async () => {
    // Worked out at each opening, so a second opening starts from the date picked last.
    const initial = initialPickerDate(state.picked, props.firstDate, props.lastDate, props.minusDefaultYears);
    if (datePickerKind === "wheel") {
      // A third of the window as it stands at opening: 900 pixels give a sheet of 300.
      const height = Math.round(window.innerHeight / 3);
      await ModalBottomSheet.show(
        <WheelDatePicker
          title={props.label}
          initialDate={initial}
          firstDate={props.firstDate}
          lastDate={props.lastDate}
          height={height}
          onChanged={set}
        />,
      );
      // Ends the wheel path here; without it the calendar dialog would open after the sheet.
      return;
    }
    const confirmed = await rootNavigator.showDialog<Date>(() => (
      <CalendarDateDialog
        id={inputId}
        title={props.label}
        initialDate={pickerDateOf(initial)}
        firstDate={pickerDateOf(props.firstDate)}
        lastDate={pickerDateOf(props.lastDate)}
      />
    ));
    // Closing without a choice yields undefined and leaves all as it was. Any Date object is
    // truthy, so no real choice is lost.
    if (confirmed) set(calendarDateOf(confirmed));
  };

  return (
    <CustomTextFieldWidget
      id={inputId}
      keyboardType="name"
      controller={state.controller}
      label={props.label}
      textInputAction="next"
      enabled={enabled}
      readOnly
      enableEraseIcon={false}
      required={required}
      validator={props.validator ? () => props.validator?.(state.picked) : undefined}
      onTap={enabled ? () => void open() : undefined}
    />
  );
}

/** The date input as a field of the enclosing form; the rule is the inner text field's. */
export function DateFormField(
  props: Omit<DatePickerWidgetProps, "onChanged" | "value"> & {
    initialValue?: DateTime;
    onChanged?: (date: DateTime) => void;
    onSaved?: (date: DateTime | undefined) => void;
  },
) {
  // Has no validator, so it never blocks the form by itself. When disabled it isn't registered,
  // and a form save skips it.
  const field = useFormField<DateTime>({
    initialValue: props.initialValue,
    onSaved: props.onSaved,
    enabled: props.enabled,
    autoValidateMode: "disabled",
  });
  return (
    <DatePickerWidget
      {...props}
      value={field.value}
      onChanged={(date) => {
        // The form field takes the date first, so a save made from the caller's callback already
        // sees it.
        field.didChange(date);
        props.onChanged?.(date);
      }}
    />
  );
}
