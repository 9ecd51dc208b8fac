import { DateTime } from "../../core/model/date_time";
import { Converter } from "../../core/util/converter";
import { sprintf } from "../../core/util/sprintf";

/** What the colour pages read of the frame: translations, the screen's locale and the date patterns. */
export interface ColourPageTexts {
  localized(key: string): string;
  readonly locale: string | undefined;
  readonly colorActivationDateFormat: string;
  readonly barcodeDateFormat: string;
}

/** A pattern of the configuration that cannot format gives no text, as an empty one does. */
function localTime(time: DateTime, pattern: string, locale: string | undefined): string {
  try {
    return Converter.dateTimeToStringLocal(time.toDate(), pattern, { locale });
  } catch {
    return "";
  }
}

/**
 * The count, the success text and, only when both are known, the event's name and the activation
 * time: a page without them ends after the success text.
 */
export function activationGreenText(
  texts: ColourPageTexts,
  count: number,
  eventName: string,
  time: DateTime,
): string {
  const head = `${count}\n${texts.localized("activation_success_count")}`;
  const timeText = localTime(time, texts.colorActivationDateFormat, texts.locale);
  if (eventName === "" || timeText === "") return head;
  return `${head}\n\n${eventName}\n${timeText}`;
}

/** Whole seconds between the two times, whichever comes first. */
export function elapsedSeconds(activation: DateTime, now: DateTime): number {
  return Math.trunc(Math.abs(now.millisecondsSinceEpoch - activation.millisecondsSinceEpoch) / 1000);
}

/** The green re-check: seconds since the activation, its time and the number of tickets. */
export function reactivationGreenText(
  texts: ColourPageTexts,
  count: number,
  activation: DateTime,
  now: DateTime = DateTime.now(),
): string {
  return sprintf(
    texts.localized("reactivate_info"),
    elapsedSeconds(activation, now),
    localTime(activation, texts.barcodeDateFormat, texts.locale),
    count,
  );
}

/** The yellow re-check: whole minutes, never fewer than one. */
export function reactivationYellowText(
  texts: ColourPageTexts,
  count: number,
  activation: DateTime,
  now: DateTime = DateTime.now(),
): string {
  const minutes = Math.max(1, Math.trunc(elapsedSeconds(activation, now) / 60));
  return sprintf(
    texts.localized("reactivate_info_min"),
    minutes,
    localTime(activation, texts.barcodeDateFormat, texts.locale),
    count,
  );
}

/** The wristband page's two lines: the count, then the rooms. */
export function wristbandBlackLines(
  texts: Pick<ColourPageTexts, "localized">,
  countText: string,
  rooms: string,
): [string, string] {
  return [
    sprintf(texts.localized("wristband_black_ticket_count"), countText),
    sprintf(texts.localized("wristband_black_hosp_room_title"), rooms),
  ];
}
