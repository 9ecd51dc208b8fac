import { type ReactNode, useEffect } from "react";
import {
  type AppLifecycleSubscription,
  appLifecycleNotification,
  subscribeAppLifecycle,
} from "../../platform/app_lifecycle";
import { NotificationCenter } from "../util/notification_center";

export function LifeCycleWidget({
  children,
  source = subscribeAppLifecycle,
}: {
  children: ReactNode;
  source?: AppLifecycleSubscription;
}) {
  useEffect(
    () =>
      source((change) => {
        void NotificationCenter.instance.pushNotification(appLifecycleNotification, change);
      }),
    [source],
  );
  return <>{children}</>;
}
