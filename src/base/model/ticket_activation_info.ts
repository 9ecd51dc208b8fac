import { BeaconType } from "../../beacon/beacon";
import { bool, enumeration, text, timestamp } from "../../core/model/codec";
import { inMemory, jsonRecord, optional, withDefault } from "../../core/model/json_record";
import { activationMethodCodec } from "./activation_method";

export { BeaconType };
export const beaconTypeCodec = enumeration(BeaconType);

/**
 * The device's record of how and when one ticket was activated or deactivated. A ticket counts as
 * activated when its record exists and its method is not deactivate.
 */
export const TicketActivationInfo = jsonRecord({
  deviceModel: optional(text),
  activationMethod: optional(activationMethodCodec),
  /** Beacon activations only. */
  beaconType: optional(beaconTypeCodec),
  beaconName: optional(text),
  /** The back end's time, in a record taken over from the back end. */
  systemDateTime: optional(timestamp),
  /** When the activation happened as the device saw it (trusted time for offline activations). */
  mobileDateTime: optional(timestamp),
  /** Activated under another device or sign-in. */
  isSignedOut: withDefault(bool, false),
  /** An offline activation made after a reboot without a new time anchor: kept, never reported, never stored. */
  isAfterReboot: inMemory(false),
});
export type TicketActivationInfo = InstanceType<typeof TicketActivationInfo>;
