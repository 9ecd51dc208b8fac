import { beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../core/model/date_time";
import { ActivationMethod } from "./model/activation_method";
import { ActivationBackendInfo, type Ticket, TicketHolder } from "./model/ticket";
import { TicketActivationInfo } from "./model/ticket_activation_info";
import { Decryption } from "./security/decryption";
import {
  type FakeRuleSources,
  fakeRuleSources,
  makeEvent,
  makeTicket,
  profile,
  seedWallet,
  type TicketOptions,
} from "./ticket.fixtures";
import { pinSourceOf, TicketExtension } from "./ticket_extension";

// Spied on the class itself, so the module's own calls are seen too.
vi.spyOn(Decryption, "decode").mockImplementation((enciphered: string) => `clear:${enciphered}`);

let fake: FakeRuleSources;
let X: TicketExtension;

beforeEach(async () => {
  fake = fakeRuleSources();
  fake.wallet = await seedWallet([]);
  X = new TicketExtension(fake.sources);
});

const me = "me@example.org";
const record = (method: ActivationMethod | null) =>
  new TicketActivationInfo({ activationMethod: method, mobileDateTime: DateTime.now() });
const activate = (ticket: Ticket, method: ActivationMethod | null = ActivationMethod.manual) =>
  fake.records.set(ticket.id, record(method));

describe("activation state", () => {
  it.each([
    ["no record", false, undefined],
    ["a manual record", true, ActivationMethod.manual],
    ["a beacon record", true, ActivationMethod.beacon],
    ["an offline record", true, ActivationMethod.offline],
    ["a record deactivated by hand", false, ActivationMethod.deactivate],
    // The back end's "deactivate" reads as no method; taken over, it must not activate the ticket.
    ["a record without a method", false, null],
  ])("a ticket with %s is activated: %s", (_, expected, method) => {
    const ticket = makeTicket();
    if (method !== undefined) activate(ticket, method);
    expect(X.isActivated(ticket)).toBe(expected);
    expect(X.activationInfo(ticket) !== null).toBe(method !== undefined);
  });

  it("keeps the first re-activation, clears it with none, and follows it with the Bluetooth mark", () => {
    const ticket = makeTicket();
    const first = new ActivationBackendInfo({ beaconName: "gate 1" });
    X.setSecondaryActivation(ticket, first);
    X.setSecondaryActivation(ticket, new ActivationBackendInfo({ beaconName: "gate 2" }));
    expect([ticket.secondaryTicketActivationDetails, ticket.hasTicketActivatedUsingBT]).toEqual([
      first,
      true,
    ]);
    X.setSecondaryActivation(ticket, null);
    expect([ticket.secondaryTicketActivationDetails, ticket.hasTicketActivatedUsingBT]).toEqual([
      null,
      false,
    ]);
  });
});

describe("plainPin", () => {
  it.each([
    [false, "ABCDEFGHIJ", "ABCDEFGHIJ"],
    [true, "123456", "123456"],
    [true, "ABCDEFGHIJ", "clear:ABCDEFGHIJ"],
    [true, "12345", "clear:12345"],
  ])("with the encrypted-PIN feature %s, the PIN %s reads %s", (feature, pin, expected) => {
    fake.flags.isEnabledEncryptedPin = feature;
    expect(X.plainPin(makeTicket({ pin }))).toBe(expected);
  });

  it.each([
    [false, "ABCDEFGHIJ", { clear: "ABCDEFGHIJ" }],
    [true, "123456", { clear: "123456" }],
    [true, "12345", { enciphered: "12345", passphrase: import.meta.env.VITE_PIN_PASSPHRASE }],
  ])(
    "with the encrypted-PIN feature %s, the PIN %s is had as %j, deciphering nothing",
    (feature, pin, expected) => {
      vi.mocked(Decryption.decode).mockClear();
      expect(pinSourceOf(makeTicket({ pin }), feature)).toEqual(expected);
      expect(Decryption.decode).not.toHaveBeenCalled();
    },
  );

  it("deciphers with the pass phrase setting and the ticket's salt", () => {
    fake.flags.isEnabledEncryptedPin = true;
    X.plainPin(makeTicket({ pin: "ENCIPHERED" }));
    expect(Decryption.decode).toHaveBeenLastCalledWith(
      "ENCIPHERED",
      import.meta.env.VITE_PIN_PASSPHRASE,
      "salt",
    );
  });
});

describe("kept for the user", () => {
  it.each<[string, TicketOptions, string | null | undefined, boolean]>([
    ["hold absent", { holderEmail: me }, me, false],
    ["hold false", { hold: false }, me, false],
    ["hold without holder, whoever is signed in", { hold: true }, undefined, true],
    [
      "the user's e-mail in another case and with blanks",
      { hold: true, holderEmail: " ME@Example.org " },
      me,
      true,
    ],
    ["another holder", { hold: true, holderEmail: "other@example.org" }, me, false],
    ["a holder without identity while signed out", { hold: true, holderEmail: null }, undefined, false],
    ["a holder without identity and a profile without e-mail", { hold: true, holderEmail: null }, null, true],
  ])("%s", (_, options, userEmail, expected) => {
    fake.user = userEmail === undefined ? null : profile(userEmail);
    expect(X.isKeptForMyself(makeTicket(options))).toBe(expected);
  });
});

describe("assignment", () => {
  it.each<[TicketOptions, boolean]>([
    [{ rules: { assignTransferLimit: -1, transferLevel: 9 } }, true],
    [{ rules: { assignTransferLimit: 0, transferLevel: 0 } }, false],
    [{ rules: { assignTransferLimit: 2, transferLevel: 1 } }, true],
    [{ rules: { assignTransferLimit: 2, transferLevel: 2 } }, false],
    [{ rules: { assignTransferLimit: -2, transferLevel: 0 } }, false],
    [{ rules: { assignTransferLimit: 2 } }, false],
    [{ rules: { assignTransferLimit: -1 }, mainApplicant: true }, false],
    [{ rules: { assignTransferLimit: -1 }, hold: true }, false],
  ])("allowAssignBaseOnTransferLevel of %j is %s", (options, expected) => {
    expect(X.allowAssignBaseOnTransferLevel(makeTicket(options))).toBe(expected);
  });

  it.each<[string, Partial<FakeRuleSources["flags"]>, TicketOptions, boolean, boolean]>([
    ["without the assign feature", {}, { rules: { assignTransferLimit: -1 } }, false, false],
    ["with it", { isSupportAssignHolder: true }, { rules: { assignTransferLimit: 0 } }, false, true],
    [
      "with main applicants and a limit of 0",
      { isSupportAssignHolder: true, isSupportMainApplicant: true },
      { rules: { assignTransferLimit: 0, transferLevel: 0 } },
      false,
      false,
    ],
    [
      "with main applicants, keep-myself allowed",
      { isSupportAssignHolder: true, isSupportMainApplicant: true },
      { rules: { transferLevel: 0 } },
      false,
      true,
    ],
    [
      "activated, re-activation required and not allowed after activation",
      { isSupportAssignHolder: true },
      { rules: { allowTransferAfterActivationByBT: false } },
      true,
      false,
    ],
    [
      "activated, re-activation not required",
      { isSupportAssignHolder: true },
      { rules: { allowTransferAfterActivationByBT: true } },
      true,
      true,
    ],
  ])("isAssignable %s", (_, flags, options, activated, expected) => {
    Object.assign(fake.flags, flags);
    const ticket = makeTicket(options);
    if (activated) activate(ticket);
    expect(X.isAssignable(ticket)).toBe(expected);
  });
});

describe("transfer after activation", () => {
  it.each<[string, TicketOptions, () => void, boolean]>([
    ["flag absent", {}, () => {}, true],
    [
      "flag false, nothing re-activated",
      { rules: { allowTransferAfterActivationByBT: false } },
      () => {},
      true,
    ],
    [
      "flag false, re-activated by Bluetooth",
      { rules: { allowTransferAfterActivationByBT: false }, hasTicketActivatedUsingBT: true },
      () => {},
      false,
    ],
    [
      "flag false, with secondary details",
      {
        rules: { allowTransferAfterActivationByBT: false },
        secondaryTicketActivationDetails: new ActivationBackendInfo({}),
      },
      () => {},
      false,
    ],
    [
      "flag false, a re-activation queued",
      { rules: { allowTransferAfterActivationByBT: false } },
      () => fake.reactivations.add("t1"),
      false,
    ],
  ])("allowTransferAfterActivationByBT with %s: %s", (_, options, arrange, expected) => {
    arrange();
    expect(X.allowTransferAfterActivationByBT(makeTicket(options))).toBe(expected);
  });
});

describe("isTransferable", () => {
  const base = { allowTransfer: true, maxNumberOfTransferPerTicketInGroupId: -1 };
  it.each<[string, TicketOptions, (t: Ticket) => void, boolean]>([
    ["an open ticket", { rules: base }, () => {}, true],
    ["allowTransfer absent", { rules: { maxNumberOfTransferPerTicketInGroupId: -1 } }, () => {}, false],
    ["a phone limit of 0", { rules: { ...base, maxNumberOfTransferPerPhoneInGroupId: 0 } }, () => {}, false],
    [
      "a ticket limit of 0",
      { rules: { ...base, maxNumberOfTransferPerTicketInGroupId: 0 } },
      () => {},
      false,
    ],
    [
      "level below the limit",
      { rules: { ...base, maxNumberOfTransferPerTicketInGroupId: 2, transferLevel: 1 } },
      () => {},
      true,
    ],
    [
      "level at the limit",
      { rules: { ...base, maxNumberOfTransferPerTicketInGroupId: 2, transferLevel: 2 } },
      () => {},
      false,
    ],
    [
      "a limit without level",
      { rules: { ...base, maxNumberOfTransferPerTicketInGroupId: 2 } },
      () => {},
      false,
    ],
    ["controlled, not allowed after control", { rules: base, state: "controlled" }, () => {}, false],
    [
      "controlled, allowed after control",
      { rules: { ...base, allowTransferAfterControl: true }, state: "controlled" },
      () => {},
      true,
    ],
    ["activated, not allowed after activation", { rules: base }, (t) => activate(t), false],
    [
      "activated, allowed after activation",
      { rules: { ...base, allowTransferAfterActivation: true } },
      (t) => activate(t),
      true,
    ],
    ["deactivated by hand", { rules: base }, (t) => activate(t, ActivationMethod.deactivate), true],
    [
      "kept, main applicants on",
      { rules: base, hold: true },
      () => (fake.flags.isSupportMainApplicant = true),
      false,
    ],
    ["kept, main applicants off", { rules: base, hold: true }, () => {}, true],
    [
      "a main applicant, main applicants on",
      { rules: base, mainApplicant: true },
      () => (fake.flags.isSupportMainApplicant = true),
      false,
    ],
  ])("%s", (_, options, arrange, expected) => {
    const ticket = makeTicket(options);
    arrange(ticket);
    expect(X.isTransferable(ticket)).toBe(expected);
  });

  it("gives away one of two keep-one tickets but not the last one", async () => {
    const rules = { ...base, keepOneInGroupId: true, groupId: "G" };
    const [a, b] = [makeTicket({ id: "a", rules }), makeTicket({ id: "b", rules })];
    const wallet = await seedWallet([a, b]);
    fake.wallet = wallet;
    expect(wallet.tickets.map((t) => X.isTransferable(t))).toEqual([true, true]);
    await wallet.removeTickets(["a"]);
    expect(X.isTransferable(wallet.tickets[0])).toBe(false);
  });
});

describe("isKeepOneTransferable", () => {
  const kind = { groupId: "G" };
  it.each<[string, TicketOptions, TicketOptions[], boolean]>([
    ["keep-one, the last of its kind", { rules: { ...kind, keepOneInGroupId: true } }, [], false],
    [
      "keep-one, another of its kind",
      { rules: { ...kind, keepOneInGroupId: true } },
      [{ id: "o", rules: { ...kind, keepOneInGroupId: true } }],
      true,
    ],
    [
      "keep-one, the other in another group",
      { rules: { ...kind, keepOneInGroupId: true } },
      [{ id: "o", rules: { groupId: "H", keepOneInGroupId: true } }],
      false,
    ],
    [
      "keep-one, the other of another event",
      { rules: { ...kind, keepOneInGroupId: true } },
      [{ id: "o", eventId: "e2", rules: { ...kind, keepOneInGroupId: true } }],
      false,
    ],
    [
      "keep-one absent, keep-at-inject on",
      { rules: { ...kind, keepOneAtInjectInGroupId: true }, initialEmail: me },
      [],
      true,
    ],
    [
      "keep-at-inject, the user's last",
      { rules: { ...kind, keepOneInGroupId: false, keepOneAtInjectInGroupId: true }, initialEmail: me },
      [],
      false,
    ],
    [
      "keep-at-inject, another first spectator",
      {
        rules: { ...kind, keepOneInGroupId: false, keepOneAtInjectInGroupId: true },
        initialEmail: "x@example.org",
      },
      [],
      true,
    ],
    [
      "keep-at-inject, two of the user's",
      { rules: { ...kind, keepOneInGroupId: false, keepOneAtInjectInGroupId: true }, initialEmail: me },
      [{ id: "o", initialEmail: me, rules: { ...kind, keepOneAtInjectInGroupId: true } }],
      true,
    ],
    [
      "keep-one false, keep-at-inject off",
      { rules: { ...kind, keepOneInGroupId: false }, initialEmail: me },
      [],
      true,
    ],
  ])("%s", (_, options, others, expected) => {
    const ticket = makeTicket(options);
    expect(X.isKeepOneTransferable(ticket, { tickets: [ticket, ...others.map(makeTicket)] })).toBe(expected);
  });
});

describe("canReturnTicket", () => {
  const returnable: TicketOptions = {
    fromEmail: "sender@example.org",
    initialEmail: "first@example.org",
    hidden: [["transfer_extra", "ok"]],
  };
  it.each<[string, TicketOptions, (t: Ticket) => void, boolean]>([
    ["a returnable ticket", returnable, () => {}, true],
    ["no transfer", { ...returnable, fromEmail: undefined }, () => {}, false],
    ["a transfer without sender", { ...returnable, fromEmail: null }, () => {}, false],
    ["no transfer_extra", { ...returnable, hidden: [] }, () => {}, false],
    [
      "transfer_extra forbidding the return",
      { ...returnable, hidden: [["transfer_extra", "zobria_forbid_return"]] },
      () => {},
      false,
    ],
    ["transfer_extra empty", { ...returnable, hidden: [["transfer_extra", ""]] }, () => {}, true],
    [
      "transfer_extra in other case",
      { ...returnable, hidden: [["transfer_extra", "ZOBRIA_FORBID_RETURN"]] },
      () => {},
      true,
    ],
    ["the user is the first spectator", { ...returnable, initialEmail: " Me@example.org" }, () => {}, false],
    [
      "no first spectator and no profile e-mail",
      { ...returnable, initialEmail: undefined },
      () => (fake.user = profile(null)),
      false,
    ],
    ["controlled, not allowed after control", { ...returnable, state: "controlled" }, () => {}, false],
    ["activated, not allowed after activation", returnable, (t) => activate(t), false],
    [
      "pending and transferable",
      {
        ...returnable,
        state: "pending",
        rules: { allowTransfer: true, maxNumberOfTransferPerTicketInGroupId: -1 },
      },
      () => {},
      false,
    ],
  ])("%s", (_, options, arrange, expected) => {
    const ticket = makeTicket(options);
    arrange(ticket);
    expect(X.canReturnTicket(ticket)).toBe(expected);
  });
});

describe("hasFunctionalities", () => {
  const transferable = { rules: { allowTransfer: true, maxNumberOfTransferPerTicketInGroupId: -1 } };
  it.each([
    ["a transferable ticket of a coming event", 24, transferable, true],
    ["a transferable ticket of a past event", -1, transferable, false],
    ["a ticket that allows nothing", 24, {}, false],
  ])("%s", async (_, expiresInHours, options, expected) => {
    fake.wallet = await seedWallet([], [makeEvent({ expiresInHours })]);
    expect(X.hasFunctionalities(makeTicket(options))).toBe(expected);
  });

  it("a ticket whose event is not stored is past and offers nothing", () => {
    const ticket = makeTicket({ eventId: "gone", rules: transferable.rules });
    expect([X.isPast(ticket), X.hasFunctionalities(ticket)]).toEqual([true, false]);
    expect(() => X.getEvent(ticket)).toThrow("No element");
  });
});

describe("holder and owner", () => {
  it.each<[string, TicketOptions, boolean, string | null, string | null]>([
    ["no holder, not kept", {}, false, null, null],
    ["a holder, not kept", { holderEmail: "h@example.org" }, false, "Hal Holder", "Hal Holder"],
    ["a holder without identity", { holderEmail: null }, false, " ", " "],
    ["kept without holder", { hold: true }, false, null, "Mia Me"],
    ["kept by the user, main applicants off", { hold: true, holderEmail: me }, false, "Hal Holder", "Mia Me"],
    [
      "kept by the user, main applicants on",
      { hold: true, holderEmail: me },
      true,
      "Hal Holder",
      "Hal Holder",
    ],
  ])("%s", (_, options, mainApplicants, name, owner) => {
    fake.flags.isSupportMainApplicant = mainApplicants;
    const ticket = makeTicket(options);
    expect([X.holderName(ticket), X.ticketOwner(ticket)]).toEqual([name, owner]);
  });

  it("a holder with only a last name starts with a blank", () => {
    const ticket = makeTicket({
      holder: new TicketHolder({ identity: profile("h@example.org", "", "Holder") }),
    });
    expect(X.holderName(ticket)).toBe(" Holder");
  });

  it.each([
    [true, undefined, true],
    [true, "h@example.org", false],
    [false, undefined, false],
  ])("with the reminder %s and holder %s, assignment is required: %s", (reminder, holderEmail, expected) => {
    fake.flags.isEnableNonAssignReminder = reminder;
    expect(X.isRequiredAssign(makeTicket({ holderEmail }))).toBe(expected);
  });
});

describe("wristband and barcode", () => {
  it("reads the wristband time and the deciphered barcode of the ticket", () => {
    const ticket = makeTicket();
    expect([
      X.isWristbandActivated(ticket),
      X.wristbandActivationDate(ticket),
      X.getDecryptedBarcode(ticket),
    ]).toEqual([false, null, null]);
    const at = DateTime.local(2030, 5, 1, 18, 30);
    fake.wristbands.set("t1", at);
    fake.barcodes.set("bc-t1", "ZOB|t1");
    expect([
      X.isWristbandActivated(ticket),
      X.wristbandActivationDate(ticket),
      X.getDecryptedBarcode(ticket),
    ]).toEqual([true, at, "ZOB|t1"]);
  });
});
