/** Demo spectators in the states a sign-in can end in, present after every start and reset. */
export const SpectatorStates = {
  /** Confirmed in the pool, unknown to the back end ("NO_USER_FOUND"): no profile yet. */
  noProfile: "dora@demo.zobria.test",
  /** Complete profile, but as many back-end sessions on other devices as allowed. */
  tokenLimit: "finn@demo.zobria.test",
  /** Registered and never confirmed: a sign-in sends a new code. */
  unconfirmed: "emil@demo.zobria.test",
} as const;

/** The pool's side of those states. */
export const statePoolUsers = [
  { email: SpectatorStates.noProfile, sub: "5a1d0e7c-3b2f-4c6e-9a41-0d8b2f6e1a04", confirmed: true },
  { email: SpectatorStates.tokenLimit, sub: "5a1d0e7c-3b2f-4c6e-9a41-0d8b2f6e1a05", confirmed: true },
  { email: SpectatorStates.unconfirmed, sub: "5a1d0e7c-3b2f-4c6e-9a41-0d8b2f6e1a06", confirmed: false },
] as const;
