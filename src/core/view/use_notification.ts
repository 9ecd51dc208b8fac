import { useEffect, useRef } from "react";
import { NotificationCenter } from "../util/notification_center";

/** Observes a bus name while the calling component is shown; the latest handler runs. */
export function useNotification(name: string, handler: (object: unknown) => unknown): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const observer = (object: unknown) => latest.current(object);
    NotificationCenter.instance.addObserver(observer, name);
    return () => NotificationCenter.instance.removeObserver(observer, name);
  }, [name]);
}
