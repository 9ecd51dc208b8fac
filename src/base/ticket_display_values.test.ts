import { beforeEach, describe, expect, it } from "vitest";
import { KeyValue } from "./model/key_value";
import {
  type FakeRuleSources,
  fakeRuleSources,
  makeEvent,
  makeTicket,
  seedWallet,
  type TicketOptions,
} from "./ticket.fixtures";
import { TicketExtension } from "./ticket_extension";

let fake: FakeRuleSources;
let X: TicketExtension;

beforeEach(async () => {
  fake = fakeRuleSources();
  X = new TicketExtension(fake.sources);
  fake.wallet = await seedWallet(
    [],
    [
      makeEvent({
        meta: [
          ["seat_map_link", "https://event/map"],
          ["sponsorImage", "ev.png"],
        ],
      }),
    ],
  );
});

const withHidden = (key: string, value: string | null) => makeTicket({ hidden: [[key, value]] });

describe("price and boxes", () => {
  it.each([
    [undefined, true],
    [" TRUE ", true],
    ["true", true],
    ["yes", false],
    ["1", false],
    ["", false],
  ])('"show_price" %j shows the price: %s', (value, expected) => {
    const ticket = value === undefined ? makeTicket() : withHidden("show_price", value);
    expect(X.shouldShowPrice(ticket)).toBe(expected);
  });

  it.each([
    [undefined, 0],
    ["2", 2],
    [" -1 ", -1],
    ["abc", 0],
    ["1.5", 0],
  ])('"ticketDetailMainNotInBoxes" %j gives %i', (value, expected) => {
    const ticket = value === undefined ? makeTicket() : withHidden("ticketDetailMainNotInBoxes", value);
    expect(X.detailMainNotDisplayedInBoxes(ticket)).toBe(expected);
  });
});

describe("colours and images", () => {
  it.each<[string, TicketOptions, string | null]>([
    ["its own colour", { hidden: [["background_color", "#112233"]], designColor: "#FFAA00" }, "#112233"],
    [
      "an empty own colour falls back to the design",
      { hidden: [["background_color", ""]], designColor: "#FFAA00" },
      "#FFAA00",
    ],
    ["no colour and no design", { hidden: [["background_color", ""]] }, null],
    ["a design without colour", { designColor: null }, null],
  ])("backgroundColor: %s", (_, options, expected) => {
    expect(X.backgroundColor(makeTicket(options))).toBe(expected);
  });

  it("reads the special colour, access image and room, empty or none when absent", () => {
    const plain = makeTicket();
    expect([X.ticketSpecialColor(plain), X.accessTicketImageUrl(plain), X.getHospRoom(plain)]).toEqual([
      "",
      null,
      null,
    ]);
    const rich = makeTicket({
      hidden: [
        ["specialColor", "#F00"],
        ["AT_ICON ", "at.png"],
        ["hosp_room", "Sky"],
      ],
    });
    expect([X.ticketSpecialColor(rich), X.accessTicketImageUrl(rich), X.getHospRoom(rich)]).toEqual([
      "#F00",
      "at.png",
      "Sky",
    ]);
  });

  it("takes the ticket's image or link first and the event's otherwise", () => {
    const ticket = makeTicket({ hidden: [["sponsorImage", "own.png"]] });
    expect([X.sponsorImage(ticket), X.seatMapUrl(ticket), X.prohibitedImage(ticket)]).toEqual([
      "own.png",
      "https://event/map",
      null,
    ]);
    expect(X.seatMapUrl(makeTicket({ eventId: "not-stored" }))).toBeNull();
  });
});

describe("getActivationValueFromLabel", () => {
  const details: TicketOptions = {
    main: [
      [null, "no key"],
      ["Sector", "B"],
      [" ", "blank key"],
    ],
    extra: [["Gate", "4"]],
  };
  it.each([
    ["a main entry", " sector ", ["Sector", "B"]],
    ["an extra entry", "GATE", ["Gate", "4"]],
    ["no entry", "Row", null],
    ["the first blank key when no label is set", null, [" ", "blank key"]],
  ])("finds %s", (_, label, expected) => {
    fake.activationLabel(label);
    const found = X.getActivationValueFromLabel(makeTicket(details));
    expect(found && [found.key, found.value]).toEqual(expected);
    if (found) expect(found).toBeInstanceOf(KeyValue);
  });

  it("finds nothing on a ticket without details or without a configuration", () => {
    expect(X.getActivationValueFromLabel(makeTicket())).toBeNull();
    fake.flags.config = null;
    expect(X.getActivationValueFromLabel(makeTicket({ main: [["Row", "1"]] }))).toBeNull();
  });
});
