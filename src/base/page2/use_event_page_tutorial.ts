import { useEffect, useRef } from "react";
import { OtherStorage } from "../../core/storage/other_storage";
import { useNavigator } from "../../platform/navigator/navigator";
import { TutorialMarkCache } from "../storage/tutorial_mark_cache";
import { TutorialMark } from "../view/notices/tutorial_mark";

/** The event page's tutorial: once per visit, over a ticket, and only while it is not finished. */
export function useEventPageTutorial(hasTickets: boolean): void {
  const navigator = useNavigator();
  const started = useRef(false);
  const otherConfig = OtherStorage.instance.otherConfig;
  useEffect(() => {
    if (started.current || !hasTickets) return;
    if (!otherConfig.enableTutorial || TutorialMarkCache.instance.isFinishedEventDetailPageTutorial()) return;
    started.current = true;
    void TutorialMark.showEventDetailPageTutorial(navigator);
  });
}
