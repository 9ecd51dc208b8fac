import { empty, listOfObjects, type Route } from "./route";

/** The audit log: lines the app reports of what happened to the spectator's tickets and account. */
export const logRoutes: Route[] = [
  {
    method: "POST",
    path: "/spectator/logs",
    kind: "PostLogApi",
    access: "session",
    handle: (c) => {
      for (const line of listOfObjects(c.body())) c.w.logs.push({ email: c.email, line });
      return empty(204);
    },
  },
];
