import type { DateTime } from "../../core/model/date_time";
import { ActivationMethod } from "../model/activation_method";
import type { ActivationBackendInfo } from "../model/ticket";
import type { TicketActivationInfo } from "../model/ticket_activation_info";

/** A translation key and what fills it: texts as they are, times still to be formatted. */
export interface ActivationLine {
  key: string;
  args: readonly (string | DateTime)[];
}

/** The line of the ticket's own activation record; none when the record cannot say when. */
export function activationLineOf(record: TicketActivationInfo | null | undefined): ActivationLine | null {
  if (!record) return null;
  const model = record.deviceModel ?? "";
  const device = record.mobileDateTime;
  switch (record.activationMethod) {
    case ActivationMethod.online:
      return record.systemDateTime
        ? { key: "activation_details_info_3", args: [record.systemDateTime, model] }
        : null;
    case ActivationMethod.offline:
      return device ? { key: "activation_details_info_3", args: [device, model] } : null;
    case ActivationMethod.manual:
      return device ? { key: "activation_details_info_2", args: [device, model] } : null;
    case ActivationMethod.beacon:
      return device
        ? { key: "activation_details_info_1", args: [record.beaconName ?? "", device, model] }
        : null;
    default:
      return null;
  }
}

/** The line of a re-activation the back end reported; none without its time on the phone. */
export function reactivationLineOf(info: ActivationBackendInfo | null | undefined): ActivationLine | null {
  const device = info?.mobileDateTime;
  if (!info || !device) return null;
  const model = info.deviceModel ?? "";
  if (info.activationMethod === ActivationMethod.manual) {
    return { key: "reactivation_details_info_2", args: [device, model] };
  }
  return { key: "reactivation_details_info_1", args: [info.beaconName ?? "", device, model] };
}
