import { profileJson } from "../documents";
import { isObject, readProfile } from "../wallet";
import { badRequest, ERRORS, empty, json, type Route, refuse, spectatorOf } from "./route";

/** The spectator's profile: read, completed or changed, and the account deleted. */
export const profileRoutes: Route[] = [
  {
    method: "GET",
    path: "/spectator/profile",
    kind: "ProfileApi",
    access: "session",
    handle: (c) => {
      if (c.w.settings.inactivated.includes(c.email)) throw refuse(ERRORS.inactivated);
      return json(200, profileJson(spectatorOf(c).profile!));
    },
  },
  {
    method: "PUT",
    path: "/spectator/profile",
    kind: "PutProfileApi",
    access: "session",
    handle: (c) => {
      const body = c.body();
      const profile = readProfile(body);
      if (
        !profile ||
        !isObject(body) ||
        typeof body.firstName !== "string" ||
        typeof body.lastName !== "string"
      ) {
        throw badRequest("a profile needs firstName and lastName");
      }
      profile.email ??= c.email;
      const s = c.w.spectators.get(c.email);
      if (s) s.profile = profile;
      else {
        c.w.spectators.set(c.email, {
          email: c.email,
          profile,
          preference: null,
          config: { appLanguage: null, legalVersion: null },
          deviceTokens: [],
        });
      }
      // Completing a profile again brings an inactivated spectator back.
      c.w.settings.inactivated = c.w.settings.inactivated.filter((e) => e !== c.email);
      return json(200, profileJson(profile));
    },
  },
  {
    method: "DELETE",
    path: "/spectator/profile",
    kind: "DeleteAccountApi",
    access: "session",
    handle: (c) => {
      spectatorOf(c);
      c.w.spectators.delete(c.email);
      for (const t of c.w.tickets) if (t.owner === c.email) t.owner = `deleted:${c.email}`;
      c.w.deleted = c.w.deleted.filter((d) => d.owner !== c.email);
      return empty(202);
    },
  },
];
