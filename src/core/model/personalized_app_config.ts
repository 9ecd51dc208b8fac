import { text } from "./codec";
import { jsonRecord, optional } from "./json_record";

/** The spectator's own settings kept on the back end. */
export const PersonalizedAppConfig = jsonRecord(
  {
    appLanguage: optional(text),
    legalVersion: optional(text),
  },
  {
    members: {
      /** A copy in which each given, non-null argument replaces its field; so no field goes back to null. */
      copyWith(changes: {
        appLanguage?: string | null;
        legalVersion?: string | null;
      }): PersonalizedAppConfig {
        return new PersonalizedAppConfig({
          appLanguage: changes.appLanguage ?? this.appLanguage,
          legalVersion: changes.legalVersion ?? this.legalVersion,
        });
      },
    },
  },
);
export type PersonalizedAppConfig = InstanceType<typeof PersonalizedAppConfig>;
