import { ApiResult, isSocketFailure } from "../../core/api/base/api_result";
import type { Config } from "../../core/model/config";
import type { Profile } from "../../core/model/profile";
import { ProfileField } from "../../core/model/profile_field";
import { HolderDetails, HolderRequest } from "../model/holder";

/** The guest form's fields, copies of the configuration's lists: nothing the page does reaches them. */
export function guestFormFields(config: Config | null | undefined): {
  mandatory: ProfileField[];
  fields: ProfileField[];
  displayAssignReason: boolean;
  reasonRequired: boolean;
  reasons: string[];
} {
  const mandatory = [...(config?.assign?.mandatory ?? [])];
  const fields = [...(config?.assign?.fields ?? [])];
  return {
    mandatory,
    fields,
    displayAssignReason: fields.includes(ProfileField.assignReason),
    reasonRequired: mandatory.includes(ProfileField.assignReason),
    reasons: [...(config?.logic.assignReasons ?? [])],
  };
}

/** The guest holds the ticket, with the reason's key when one was chosen. */
export function guestHolderRequest(identity: Profile, reason: string | undefined): HolderRequest {
  return new HolderRequest({
    hold: true,
    holder: new HolderDetails({ identity, extraInfo1: null, extraInfo2: null, reason: reason ?? null }),
  });
}

/**
 * The text of a failed assignment: the back end's message, "offline_message" without a connection,
 * and the generic text for every other failure, so the user always learns that it failed.
 */
export function guestFailureText(error: unknown, localized: (key: string) => string): string {
  if (error instanceof ApiResult) {
    if (isSocketFailure(error.error)) return localized("offline_message");
    const data = error.data;
    const message =
      data !== null && typeof data === "object" && "message" in data
        ? (data as { message: unknown }).message
        : undefined;
    if (typeof message === "string" && message !== "") return message;
  }
  return localized("assign_unknown_error");
}
