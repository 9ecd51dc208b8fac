export type Observer = (object: unknown) => unknown;

/**
 * The in-process bus. Observers of a name run in registration order, each awaited before the next;
 * the first runs inside the post itself. An observer that fails ends that post's chain.
 */
export class NotificationCenter {
  private static _instance: NotificationCenter | undefined;
  private readonly _map = new Map<string, Observer[]>();

  static get instance(): NotificationCenter {
    NotificationCenter._instance ??= new NotificationCenter();
    return NotificationCenter._instance;
  }

  static resetForTesting(): void {
    NotificationCenter._instance = undefined;
  }

  /** Register a stable function (an arrow property of the owner) so the same one can be removed. */
  addObserver(observer: Observer, name: string): void {
    let list = this._map.get(name);
    if (!list) {
      list = [];
      this._map.set(name, list);
    }
    if (!list.includes(observer)) list.push(observer);
  }

  removeObserver(observer: Observer, name: string): void {
    const list = this._map.get(name);
    const i = list?.indexOf(observer) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  async pushNotification(name: string, object: unknown = null): Promise<void> {
    // A copy, so an observer that removes itself or another does not make the walk skip one.
    const observers = [...(this._map.get(name) ?? [])];
    for (const observer of observers) {
      await observer(object);
    }
  }
}
