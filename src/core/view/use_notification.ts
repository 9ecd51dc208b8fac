import { useEffect } from "react";
import { type Notification, NotificationCenter } from "../util/notification_center";
import { useLatest } from "./use_latest";

/**
 * Runs `handler` for every post of `notification` while the calling component is shown: observes
 * on mount, stops on unmount. The latest handler is called, without observing again on each draw.
 */
export function useNotification<T>(notification: Notification<T>, handler: (object: T) => unknown): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const observer = (object: T) => latest.current(object);
    NotificationCenter.instance.addObserver(observer, notification);
    return () => NotificationCenter.instance.removeObserver(observer, notification);
  }, [notification, latest]);
}
