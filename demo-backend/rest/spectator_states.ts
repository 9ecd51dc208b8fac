import { SpectatorStates } from "../cognito/spectator_states";
import type { Session, Spectator } from "./model";

// The back end's side of the demo sign-in states (the pool's side is in cognito/spectator_states).
// The spectator without a profile is simply not here.

const tokenLimit = SpectatorStates.tokenLimit;

/** Spectators the sign-in states need besides the seeded wallets. */
export function stateSpectators(): Array<[string, Spectator]> {
  return [
    [
      tokenLimit,
      {
        email: tokenLimit,
        profile: {
          firstName: "Finn",
          lastName: "Weber",
          gender: "m",
          dateOfBirth: "1992-09-30",
          nationality: "CH",
          email: tokenLimit,
          residenceCountry: "CH",
          preferenceLanguage: "en",
        },
        preference: { allowPromoEmail: false, allowPromoThirdPartyEmail: false, allowTracking: false },
        config: { appLanguage: "en", legalVersion: null },
        deviceTokens: [],
      },
    ],
  ];
}

/** `limit` sessions on other devices: as many as the back end allows one spectator. */
export function stateSessions(limit: number): Array<[string, Session]> {
  return Array.from({ length: limit }, (_, i) => [
    `finn-other-device-${i + 1}`,
    { email: tokenLimit, deviceId: `finn-phone-${i + 1}`, state: "active" as const },
  ]);
}
