import { useState, useSyncExternalStore } from "react";
import { type Notification, NotificationCenter } from "../util/notification_center";

type Notifications = Notification<unknown> | readonly Notification<unknown>[];

/** A subscription to the bus: every post of one of the names tells React to read the store again. */
function subscriptionTo(notifications: Notifications): (onChange: () => void) => () => void {
  const list: readonly Notification<unknown>[] = Array.isArray(notifications)
    ? notifications
    : [notifications];
  return (onChange) => {
    const center = NotificationCenter.instance;
    const observer = () => onChange();
    for (const name of list) center.addObserver(observer, name);
    return () => {
      for (const name of list) center.removeObserver(observer, name);
    };
  };
}

/**
 * What `read` answers of a store, kept current by the posts of `notifications` (fixed for the
 * component's life). The component redraws when a post leaves another answer, compared with
 * `Object.is`, so `read` must answer the same object while the store has not changed.
 */
export function useStore<S>(notifications: Notifications, read: () => S): S {
  const [subscribe] = useState(() => subscriptionTo(notifications));
  return useSyncExternalStore(subscribe, read, read);
}
