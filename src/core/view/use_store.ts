import { type RefObject, useState, useSyncExternalStore } from "react";
import { type Notification, NotificationCenter } from "../util/notification_center";
import { useLatest } from "./use_latest";

type Concerns = (object: unknown) => boolean;

/** A subscription to the bus: a post of one of the names that concerns the store tells React to read it again. */
function subscriptionTo(
  list: readonly Notification<unknown>[],
  concerns: RefObject<Concerns | undefined>,
): (onChange: () => void) => () => void {
  return (onChange) => {
    const center = NotificationCenter.instance;
    const observer = (object: unknown) => {
      if (concerns.current?.(object) ?? true) onChange();
    };
    for (const name of list) center.addObserver(observer, name);
    return () => {
      for (const name of list) center.removeObserver(observer, name);
    };
  };
}

/**
 * What `read` answers of a store, kept current by the posts of the notifications (fixed for the
 * component's life), or only by those whose object `concerns` accepts. The component redraws when
 * such a post leaves another answer, compared with `Object.is`, so `read` must answer the same
 * object while the store has not changed.
 */
export function useStore<S, T>(
  notification: Notification<T>,
  read: () => S,
  concerns?: (object: T) => boolean,
): S;
export function useStore<S>(notifications: readonly Notification<unknown>[], read: () => S): S;
export function useStore<S>(
  notifications: Notification<unknown> | readonly Notification<unknown>[],
  read: () => S,
  concerns?: (object: never) => boolean,
): S {
  // Each post's object is of its notification's type, which the overloads tie to `concerns`.
  const latestConcerns = useLatest(concerns as Concerns | undefined);
  const [subscribe] = useState(() =>
    subscriptionTo(Array.isArray(notifications) ? notifications : [notifications], latestConcerns),
  );
  return useSyncExternalStore(subscribe, read, read);
}
