import { preferenceJson } from "../documents";
import { isObject } from "../wallet";
import { badRequest, ERRORS, json, type Route, refuse, spectatorOf } from "./route";

/** The spectator's three consents. */
export const preferenceRoutes: Route[] = [
  {
    method: "GET",
    path: "/spectator/preference",
    kind: "PreferenceApi",
    access: "session",
    handle: (c) => {
      if (c.w.settings.inactivated.includes(c.email)) throw refuse(ERRORS.inactivated);
      const p = spectatorOf(c).preference ?? {
        allowPromoEmail: false,
        allowPromoThirdPartyEmail: false,
        allowTracking: false,
      };
      return json(200, preferenceJson(p));
    },
  },
  {
    method: "PUT",
    path: "/spectator/preference",
    kind: "PutPreferenceApi",
    access: "session",
    handle: (c) => {
      const b = c.body();
      const keys = ["allowPromoEmail", "allowPromoThirdPartyEmail", "allowTracking"] as const;
      if (!isObject(b) || !keys.every((k) => typeof b[k] === "boolean"))
        throw badRequest("three consents required");
      const s = spectatorOf(c);
      s.preference = {
        allowPromoEmail: b.allowPromoEmail as boolean,
        allowPromoThirdPartyEmail: b.allowPromoThirdPartyEmail as boolean,
        allowTracking: b.allowTracking as boolean,
      };
      return json(200, preferenceJson(s.preference));
    },
  },
];
