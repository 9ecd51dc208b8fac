import { personalConfigJson } from "../documents";
import type { Spectator } from "../model";
import { isObject, normEmail } from "../wallet";
import { badRequest, type Call, json, Refusal, type Route, spectatorOf } from "./route";

function personalConfigOwner(c: Call): Spectator {
  if (normEmail(c.param("email")) !== c.email) throw new Refusal(403, { error: "FORBIDDEN" });
  return spectatorOf(c);
}

/** The spectator's own settings kept by the back end: app language and accepted legal version. */
export const personalConfigRoutes: Route[] = [
  {
    method: "GET",
    path: "/spectator/config/:email",
    kind: "GetSpectatorConfigApi",
    access: "session",
    handle: (c) => json(200, personalConfigJson(personalConfigOwner(c).config)),
  },
  {
    method: "PATCH",
    path: "/spectator/config/:email",
    kind: "PatchSpectatorConfigApi",
    access: "session",
    handle: (c) => {
      const s = personalConfigOwner(c);
      const b = c.body();
      if (!isObject(b)) throw badRequest("expected a JSON object");
      for (const key of ["appLanguage", "legalVersion"] as const) {
        if (typeof b[key] === "string") s.config[key] = b[key] as string;
      }
      return json(200, personalConfigJson(s.config));
    },
  },
];
