import { expect, it } from "vitest";
import { type HolderChoiceFacts, holderChoices } from "./holder_choices";

const facts = (f: Partial<HolderChoiceFacts>): HolderChoiceFacts => ({
  isSupportMainApplicant: false,
  enableUpdateProfile: true,
  isKeptForMyself: false,
  hasKeptMyselfTicket: false,
  transferLevel: 0,
  allowAssignBaseOnTransferLevel: true,
  ...f,
});

it.each([
  ["nothing kept yet", {}, ["keep", "or", "guest"]],
  [
    "this ticket kept",
    { isKeptForMyself: true, hasKeptMyselfTicket: true },
    ["kept", "editProfile", "or", "guest"],
  ],
  [
    "this ticket kept, profile editing off",
    { isKeptForMyself: true, hasKeptMyselfTicket: true, enableUpdateProfile: false },
    ["kept", "or", "guest"],
  ],
  ["another ticket of the event kept", { hasKeptMyselfTicket: true }, ["alreadyKept", "or", "guest"]],
  ["main applicant, level 0", { isSupportMainApplicant: true }, ["keep", "or", "guest"]],
  ["main applicant, level 2", { isSupportMainApplicant: true, transferLevel: 2 }, ["guest"]],
  [
    "main applicant, level 0, no assignment left",
    { isSupportMainApplicant: true, allowAssignBaseOnTransferLevel: false },
    ["keep"],
  ],
] as const)("%s offers %j", (_, f, expected) => {
  expect(holderChoices(facts(f))).toEqual(expected);
});
