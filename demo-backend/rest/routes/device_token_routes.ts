import { badRequest, empty, type Route, spectatorOf } from "./route";

/** The push device tokens of the spectator's devices. */
export const deviceTokenRoutes: Route[] = [
  {
    method: "PUT",
    path: "/spectator/devicetoken",
    kind: "PutDeviceToken",
    mask: () => "***",
    access: "session",
    handle: (c) => {
      const token = c.body();
      if (typeof token !== "string") throw badRequest("the device token is a JSON string");
      const s = spectatorOf(c);
      if (!s.deviceTokens.includes(token)) s.deviceTokens.push(token);
      return empty(201);
    },
  },
];
