import { dateFromString } from "../model/date_time";
import { NotificationMessage } from "../model/notification_message";
import { Address, Gender, Profile } from "../model/profile";

/** A host argument that is not what its method expects. */
export class SdkArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SdkArgumentError";
  }
}

type HostMap = ReadonlyMap<string, unknown>;

/** The channel's maps, whether they arrive as maps or as plain objects. */
function hostMap(value: unknown, what: string): HostMap {
  if (value instanceof Map) return value;
  if (typeof value === "object" && value !== null && !Array.isArray(value))
    return new Map(Object.entries(value));
  throw new SdkArgumentError(`${what} must be a map`);
}

function requiredText(map: HostMap, key: string): string {
  const value = map.get(key);
  if (typeof value !== "string") throw new SdkArgumentError(`"${key}" must be a text`);
  return value;
}

function optionalText(map: HostMap, key: string): string | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new SdkArgumentError(`"${key}" must be a text`);
  return value;
}

const genders: ReadonlyMap<string, Gender> = new Map(
  [Gender.male, Gender.female, Gender.other, Gender.unknown].map((g) => [g.name, g]),
);

/** The host names a gender by its member's name. */
function gender(map: HostMap): Gender {
  const value = requiredText(map, "gender");
  const found = genders.get(value);
  if (!found) throw new SdkArgumentError(`"gender" must be one of ${[...genders.keys()].join(", ")}`);
  return found;
}

function address(value: unknown): Address | null {
  if (value === undefined || value === null) return null;
  const map = hostMap(value, '"address"');
  return new Address({
    line1: requiredText(map, "line1"),
    line2: optionalText(map, "line2"),
    line3: optionalText(map, "line3"),
    city: requiredText(map, "city"),
    zip: requiredText(map, "zip"),
    countryCode: requiredText(map, "countryCode"),
  });
}

/** Reads the three structured arguments a host sends. */
export const SdkUtil = {
  /** The argument of "sdk.do_sign_in" and "sdk.set_profile". */
  profile(argument: unknown): Profile {
    const map = hostMap(argument, "the profile");
    return new Profile({
      firstName: requiredText(map, "firstName"),
      lastName: requiredText(map, "lastName"),
      gender: gender(map),
      face: optionalText(map, "face"),
      dateOfBirth: dateFromString(optionalText(map, "dateOfBirth")),
      nationality: optionalText(map, "nationality"),
      passportNumber: optionalText(map, "passportNumber"),
      idCardNumber: optionalText(map, "idCardNumber"),
      email: optionalText(map, "email"),
      phoneNumber: optionalText(map, "phoneNumber"),
      address: address(map.get("address")),
      birthCity: optionalText(map, "birthCity"),
      birthCountry: optionalText(map, "birthCountry"),
      residenceCountry: optionalText(map, "residenceCountry"),
    });
  },

  /** The argument of "sdk.process_push_message": its "notification" and "data" maps, both optional. */
  pushMessage(argument: unknown): NotificationMessage {
    const map = hostMap(argument, "the push message");
    for (const part of ["notification", "data"]) {
      const value = map.get(part);
      if (value !== undefined && value !== null) {
        const inner = hostMap(value, `"${part}"`);
        for (const key of part === "notification" ? ["title", "body"] : ["type", "goTo", "externalUrl"]) {
          optionalText(inner, key);
        }
      }
    }
    return NotificationMessage.fromHostMessage(map);
  },
};
