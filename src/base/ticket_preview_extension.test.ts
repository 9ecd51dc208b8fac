import { beforeEach, describe, expect, it } from "vitest";
import { EventAddress } from "./model/event";
import { KeyValue } from "./model/key_value";
import { TicketEntry } from "./model/ticket";
import { EventPreview, TicketPreview } from "./model/ticket_preview";
import { fakeRuleSources } from "./ticket.fixtures";
import { EventPreviewExtension, TicketPreviewExtension } from "./ticket_preview_extension";

let previews: EventPreviewExtension;

beforeEach(() => {
  previews = new EventPreviewExtension(fakeRuleSources().sources);
});

const event = new EventPreview({
  id: "e1",
  address: new EventAddress({ site: "Arena", city: "Zurich", countryCode: "CH", zip: "8001" }),
  name: "Match",
  startTime: "2030-05-01T20:45:00+09:00",
});

function preview(hidden: [string, string][]): TicketPreview {
  return new TicketPreview({
    id: "t1",
    organizerWebRootUrl: "https://org",
    mobileAppId: "app",
    event,
    clearanceLevel: 0,
    details: new TicketEntry({ hidden: hidden.map(([key, value]) => new KeyValue({ key, value })) }),
  });
}

describe("ticket previews", () => {
  it.each<[[string, string][], boolean, number]>([
    [[], true, 0],
    [
      [
        ["show_price", "no"],
        ["ticketDetailMainNotInBoxes", "3"],
      ],
      false,
      3,
    ],
    [
      [
        ["Show_Price", " true "],
        ["ticketDetailMainNotInBoxes", "x"],
      ],
      true,
      0,
    ],
  ])("hidden %j: price shown %s, %i lines out of boxes", (hidden, price, boxes) => {
    const p = preview(hidden);
    expect([
      TicketPreviewExtension.shouldShowPrice(p),
      TicketPreviewExtension.detailMainNotDisplayedInBoxes(p),
    ]).toEqual([price, boxes]);
  });

  it("shows the preview event's start on the venue's clock", () => {
    expect([previews.startTimeString(event), previews.startDateTimeString(event)]).toEqual([
      "20:45",
      "01.05.2030",
    ]);
  });
});
