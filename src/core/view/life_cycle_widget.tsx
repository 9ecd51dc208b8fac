import { type ReactNode, useEffect } from "react";
import { type AppLifecycleSubscription, subscribeAppLifecycle } from "../../platform/app_lifecycle";
import { lifeCycleAppChangedNotification } from "../app/app_lifecycle_notification";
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
        NotificationCenter.instance.post(lifeCycleAppChangedNotification, change);
      }),
    [source],
  );
  return <>{children}</>;
}
