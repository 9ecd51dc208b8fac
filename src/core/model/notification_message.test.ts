import { describe, expect, it } from "vitest";
import { encodeJson } from "./json";
import { Log, LogLevel } from "./log";
import { getScreenType, NotificationMessage, ScreenType } from "./notification_message";

describe("getScreenType", () => {
  it.each([
    [null, ScreenType.NONE],
    [undefined, ScreenType.NONE],
    ["", ScreenType.NONE],
    ["screen_faq", ScreenType.NONE],
    ["SCREEN_TICKETS", ScreenType.NONE],
    ["SCREEN_PROFILE", ScreenType.SCREEN_PROFILE],
    ["EXTERNAL_URL", ScreenType.EXTERNAL_URL],
  ])("of %j is %s", (target, screen) => {
    expect(getScreenType(target)).toBe(screen);
  });
});

describe("NotificationMessage", () => {
  it("from the push service carries no data, even when the message had data fields", () => {
    const message = NotificationMessage.fromPush(
      { title: "Kick-off", body: "Gates open" },
      { type: "CAMPAIGN", goTo: "SCREEN_FAQ", externalUrl: "https://x", other: "y" },
    );
    expect(message).toEqual(
      new NotificationMessage({
        title: "Kick-off",
        body: "Gates open",
        type: "CAMPAIGN",
        screenType: ScreenType.SCREEN_FAQ,
        externalUrl: "https://x",
      }),
    );
    expect(message.data).toBeNull();
  });

  it("from a host app without a notification map has no title or body, and copies its data", () => {
    const data = { goTo: "EXTERNAL_URL", externalUrl: "https://x", n: 3 };
    const message = NotificationMessage.fromHostMessage({ data });
    expect([message.title, message.body, message.screenType]).toEqual([null, null, ScreenType.EXTERNAL_URL]);
    expect(message.data).toEqual(new Map(Object.entries(data)));
  });

  it("from a host app with neither map is an empty message that only closes", () => {
    const message = NotificationMessage.fromHostMessage(null);
    expect([message.title, message.type, message.screenType]).toEqual([null, null, ScreenType.NONE]);
    expect(message.data).toEqual(new Map());
  });
});

describe("Log", () => {
  it("writes its five keys in order, a missing ticket id as null", () => {
    const line = new Log({
      level: LogLevel.info,
      category: "user.report",
      message: "hi",
      timestamp: "2024-05-01T08:00:00Z",
    });
    expect(encodeJson(line.toJson())).toBe(
      '{"level":"i","category":"user.report","message":"hi","timestamp":"2024-05-01T08:00:00Z","ticketId":null}',
    );
  });
});
