import { WhiteLabelColor } from "../../core/configurations/white_label_color";
import { localized } from "../../core/localization/language_string";
import { Localization } from "../../core/localization/localization";
import type { DateTime } from "../../core/model/date_time";
import { OtherStorage } from "../../core/storage/other_storage";
import { useLocale } from "../../core/view/locale_state";
import { ActivationCenter, ActivationSpread } from "./activation_surfaces";
import {
  activationGreenText,
  type ColourPageTexts,
  reactivationGreenText,
  reactivationYellowText,
} from "./activation_texts";

/** The frame's translations, language and date patterns, read when a page is drawn. */
export function frameColourPageTexts(): ColourPageTexts {
  const config = OtherStorage.instance.otherConfig;
  return {
    localized,
    locale: Localization.currentLanguage ?? undefined,
    colorActivationDateFormat: config.colorActivationDateFormat,
    barcodeDateFormat: config.barcodeDateFormat,
  };
}

type Tap = { onTap: () => void; texts?: ColourPageTexts };

/** Tickets of the event were just activated on this phone. */
export function ActivationGreenPage({
  count,
  eventName,
  time,
  onTap,
  texts,
}: Tap & { count: number; eventName: string; time: DateTime }) {
  useLocale();
  return (
    <ActivationCenter
      styleKey="activation_green.title"
      color={WhiteLabelColor.green("activation_green.color")}
      text={activationGreenText(texts ?? frameColourPageTexts(), count, eventName, time)}
      onTap={onTap}
    />
  );
}

/** Go to the gate and scan the barcode there. */
export function ActivationBluePage({ label, onTap }: Tap & { label: string }) {
  useLocale();
  return (
    <ActivationSpread
      styleKey="activation_blue.title"
      color={WhiteLabelColor.cyanBlue("activation_blue.color")}
      top={localized("scan_barcode_at")}
      middle={label}
      bottom={localized("to_enter_venue")}
      onTap={onTap}
    />
  );
}

/** A steward beacon was seen but no ticket could be activated. */
export function ActivationRedPage({ onTap }: Tap) {
  useLocale();
  return (
    <ActivationCenter
      styleKey="activation_red.title"
      color={WhiteLabelColor.pinkRed("activation_red.color")}
      text={localized("no_ticket_activate")}
      onTap={onTap}
    />
  );
}

interface Reactivation extends Tap {
  count: number;
  /** The earliest activation of the tickets. */
  activationTime: DateTime;
  /** The beacon's name or the activation method. */
  channel: string;
}

/** Already activated a short while ago, or by a gate or online: elapsed time in seconds. */
export function ReactivationGreenPage({ count, activationTime, channel, onTap, texts }: Reactivation) {
  useLocale();
  return (
    <ActivationSpread
      styleKey="reactivation_green.title"
      color={WhiteLabelColor.green("reactivation_green.color")}
      top={localized("tickets_already_activate")}
      // The elapsed time is taken at each draw; the page keeps no clock of its own.
      middle={reactivationGreenText(texts ?? frameColourPageTexts(), count, activationTime)}
      bottom={localized("reactivate_channel")}
      extra={channel}
      onTap={onTap}
    />
  );
}

/** Already activated by a steward or by hand a minute ago or more: elapsed time in minutes. */
export function ReactivationYellowPage({ count, activationTime, channel, onTap, texts }: Reactivation) {
  useLocale();
  return (
    <ActivationSpread
      styleKey="reactivation_yellow.title"
      color={WhiteLabelColor.yellow("reactivation_yellow.color")}
      top={localized("tickets_already_activate")}
      middle={reactivationYellowText(texts ?? frameColourPageTexts(), count, activationTime)}
      bottom={localized("reactivate_channel")}
      extra={channel}
      onTap={onTap}
    />
  );
}

/** Every ticket of the event is signed out on this phone: the spectator must see a steward. */
export function ReactivationRedPage({ onTap }: Tap) {
  useLocale();
  return (
    <ActivationSpread
      styleKey="reactivation_red.title"
      color={WhiteLabelColor.pinkRed("reactivation_red.color")}
      top={localized("reactivation_red_title_msg")}
      middle={localized("reactivation_red_body_msg")}
      bottom={localized("reactivate_red_channel")}
      // Shown as it stands, untranslated.
      extra="steward"
      onTap={onTap}
    />
  );
}
