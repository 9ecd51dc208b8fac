import { errorText } from "./error_text";
import { logDatabase } from "./log";

/**
 * A notification of the bus: its name and, as a type only, the object its posts carry (`null` for
 * none). Declared once, beside the part that owns it, with `notification`.
 */
export interface Notification<T> {
  readonly name: string;
  /** Never set; keeps the object's type with the name. */
  readonly payload?: T;
}

export function notification<T = null>(name: string): Notification<T> {
  return { name };
}

/** Called with the posted object; may return a completion the bus waits for. */
export type Observer<T> = (object: T) => unknown;

/** The object of a post: optional when the notification may carry none. */
type PostArguments<T> = null extends T ? [object?: T] : [object: T];

/**
 * The in-process bus. Observers of a name run in registration order, each awaited before the next;
 * the first runs inside the post itself. An observer that fails ends that post's chain.
 */
export class NotificationCenter {
  private static _instance: NotificationCenter | undefined;
  private readonly _map = new Map<string, Observer<never>[]>();

  static get instance(): NotificationCenter {
    NotificationCenter._instance ??= new NotificationCenter();
    return NotificationCenter._instance;
  }

  static resetForTesting(): void {
    NotificationCenter._instance = undefined;
  }

  /** Register a stable function (an arrow property of the owner) so the same one can be removed. */
  addObserver<T>(observer: Observer<T>, notification: Notification<T>): void {
    let list = this._map.get(notification.name);
    if (!list) {
      list = [];
      this._map.set(notification.name, list);
    }
    if (!list.includes(observer)) list.push(observer);
  }

  removeObserver<T>(observer: Observer<T>, notification: Notification<T>): void {
    const list = this._map.get(notification.name);
    const i = list?.indexOf(observer) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  /**
   * Posts without waiting for the observers: the first one runs inside this call, the rest after.
   * A failing observer ends its chain and goes to the debug log; the poster carries on.
   */
  post<T>(notification: Notification<T>, ...object: PostArguments<T>): void {
    this.postAndWait(notification, ...object).catch((error: unknown) =>
      logDatabase.add(`${notification.name} observer failed: ${errorText(error)}`),
    );
  }

  /** Posts and completes once every observer has; fails with the first observer that fails. */
  async postAndWait<T>(notification: Notification<T>, ...object: PostArguments<T>): Promise<void> {
    const value = (object[0] ?? null) as T;
    // A copy, so an observer that removes itself or another does not make the walk skip one.
    const observers = [...(this._map.get(notification.name) ?? [])] as Observer<T>[];
    for (const observer of observers) {
      await observer(value);
    }
  }
}
