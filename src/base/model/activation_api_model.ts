import { text, timestamp } from "../../core/model/codec";
import { jsonRecord, optional, required } from "../../core/model/json_record";
import { activationMethodCodec } from "./activation_method";

/** An activation or re-activation report waiting in the synchronisation queue. */
export const ActivationApiModel = jsonRecord(
  {
    ticketId: required(text),
    method: required(activationMethodCodec),
    /** The activating beacon's name; empty for a manual re-activation. */
    by: optional(text),
    /** Device UUID directly followed by the user's e-mail; filled in when the report is sent. */
    identifier: optional(text),
    /** When the activation happened, as the device saw it. */
    time: required(timestamp),
  },
  {
    members: {
      /** The same report with the given identifier, or its own when none is given. */
      copyWith(changes: { identifier?: string | null } = {}): ActivationApiModel {
        return new ActivationApiModel({ ...this, identifier: changes.identifier ?? this.identifier });
      },
    },
  },
);
export type ActivationApiModel = InstanceType<typeof ActivationApiModel>;

/** A deactivation report waiting in the synchronisation queue. */
export const DeactivationApiModel = jsonRecord({
  ticketId: required(text),
  /** Exactly as held in the ticket's security data, enciphered or not. */
  pin: required(text),
  time: required(timestamp),
});
export type DeactivationApiModel = InstanceType<typeof DeactivationApiModel>;
