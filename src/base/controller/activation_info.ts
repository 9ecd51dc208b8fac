import type { Beacon } from "../../beacon/beacon";
import type { DateTime } from "../../core/model/date_time";

/** What an activation announcement carries: the tickets concerned and the device-clock time. */
export abstract class ActivationInfo {
  constructor(
    /** In wallet order. */
    readonly ticketIds: readonly string[],
    readonly time: DateTime,
  ) {}
}

export class ManualActivationInfo extends ActivationInfo {}

export class BeaconActivationInfo extends ActivationInfo {
  constructor(
    ticketIds: readonly string[],
    time: DateTime,
    /** The sighting that caused it. */
    readonly beacon: Beacon,
  ) {
    super(ticketIds, time);
  }
}

export class PreparationSignalInfo extends ActivationInfo {}
