import { members } from "./codec";

/** What a message's action opens; the member names are the texts that name them in a message. */
export const ScreenType = members(
  "SCREEN_FAQ",
  "SCREEN_PROFILE",
  "SCREEN_LIST_MATCHES",
  "SCREEN_NEXT_MATCHES",
  "EXTERNAL_URL",
  "NONE",
);
export type ScreenType = (typeof ScreenType)[keyof typeof ScreenType];

const screenTypes = new Set<string>(Object.values(ScreenType));

/** A message's target, compared exactly; anything unknown only closes the message. */
export function getScreenType(target: string | null | undefined): ScreenType {
  return target && screenTypes.has(target) ? (target as ScreenType) : ScreenType.NONE;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function entriesOf(value: unknown): Map<string, unknown> {
  if (value instanceof Map) return new Map([...value].filter(([k]) => typeof k === "string"));
  if (value !== null && typeof value === "object" && !Array.isArray(value))
    return new Map(Object.entries(value));
  return new Map();
}

/** A received push message as the app understands it. Built, never decoded. */
export class NotificationMessage {
  readonly title: string | null;
  readonly body: string | null;
  /** "CAMPAIGN" marks a campaign shown as an alert. */
  readonly type: string | null;
  readonly screenType: ScreenType;
  readonly externalUrl: string | null;
  /** The data fields; only messages that come through the host bridge carry them. */
  readonly data: Map<string, unknown> | null;

  constructor(init: {
    title?: string | null;
    body?: string | null;
    type?: string | null;
    screenType?: ScreenType;
    externalUrl?: string | null;
    data?: Map<string, unknown> | null;
  }) {
    this.title = init.title ?? null;
    this.body = init.body ?? null;
    this.type = init.type ?? null;
    this.screenType = init.screenType ?? ScreenType.NONE;
    this.externalUrl = init.externalUrl ?? null;
    this.data = init.data ?? null;
  }

  /** From the push service: title and body from the notification part, the rest from its data fields. */
  static fromPush(
    notification: { title?: string | null; body?: string | null } | null | undefined,
    data: Readonly<Record<string, unknown>> | null | undefined,
  ): NotificationMessage {
    const fields = entriesOf(data);
    return new NotificationMessage({
      title: textOrNull(notification?.title),
      body: textOrNull(notification?.body),
      type: textOrNull(fields.get("type")),
      screenType: getScreenType(textOrNull(fields.get("goTo"))),
      externalUrl: textOrNull(fields.get("externalUrl")),
    });
  }

  /** From a host app's message: a "notification" map and a "data" map, either of which may be missing. */
  static fromHostMessage(message: unknown): NotificationMessage {
    const root = entriesOf(message);
    const notification = entriesOf(root.get("notification"));
    const data = entriesOf(root.get("data"));
    return new NotificationMessage({
      title: textOrNull(notification.get("title")),
      body: textOrNull(notification.get("body")),
      type: textOrNull(data.get("type")),
      screenType: getScreenType(textOrNull(data.get("goTo"))),
      externalUrl: textOrNull(data.get("externalUrl")),
      data: new Map(data),
    });
  }
}
