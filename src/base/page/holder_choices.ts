/** The parts of the holder page's choice, top to bottom. */
export type HolderChoice = "keep" | "kept" | "editProfile" | "alreadyKept" | "or" | "guest";

export interface HolderChoiceFacts {
  isSupportMainApplicant: boolean;
  enableUpdateProfile: boolean;
  /** The user keeps this very ticket. */
  isKeptForMyself: boolean;
  /** The user keeps some ticket of the event. */
  hasKeptMyselfTicket: boolean;
  transferLevel: number | null | undefined;
  allowAssignBaseOnTransferLevel: boolean;
}

/** Which of keeping, being kept and assigning a guest the page offers for the ticket. */
export function holderChoices(f: HolderChoiceFacts): HolderChoice[] {
  if (!f.isSupportMainApplicant) {
    let first: HolderChoice[];
    if (f.isKeptForMyself) first = f.enableUpdateProfile ? ["kept", "editProfile"] : ["kept"];
    else first = f.hasKeptMyselfTicket ? ["alreadyKept"] : ["keep"];
    return [...first, "or", "guest"];
  }
  const levelZero = f.transferLevel === 0;
  const choices: HolderChoice[] = levelZero ? ["keep"] : [];
  if (f.allowAssignBaseOnTransferLevel) choices.push(...(levelZero ? (["or"] as const) : []), "guest");
  return choices;
}
