import { beforeEach } from "vitest";
import { type Notification, NotificationCenter } from "../../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";

// Tests only: one store over an in-memory preferences backend, counting what it announces.

export interface StoreTestKit<T> {
  /** Empty before each test; kept across `fresh`, as the device keeps it across starts. */
  backend: MemoryPreferencesBackend;
  /** Posts of the store's notification since the test began (or since a test set it to 0). */
  posts: number;
  /** A new store loaded from `backend`, as at an app start. */
  fresh(): Promise<T>;
}

/** Before each test: an empty backend, a new bus, and a count of the posts of `notification`. */
export function storeTestKit<T extends { initialize(): Promise<void> }>(
  create: () => T,
  notification: Notification<unknown>,
): StoreTestKit<T> {
  const kit: StoreTestKit<T> = {
    backend: new MemoryPreferencesBackend(),
    posts: 0,
    async fresh() {
      PreferencesStore.resetForTesting(kit.backend);
      const store = create();
      await store.initialize();
      return store;
    },
  };
  beforeEach(() => {
    kit.backend = new MemoryPreferencesBackend();
    NotificationCenter.resetForTesting();
    kit.posts = 0;
    NotificationCenter.instance.addObserver(() => {
      kit.posts++;
    }, notification);
  });
  return kit;
}
