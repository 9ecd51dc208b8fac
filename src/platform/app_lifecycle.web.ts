import type { LifecycleStates } from "./app_lifecycle";

/**
 * The browser's life cycle from page visibility: hidden is inactive then paused, visible resumed.
 * A page leaving for the back-forward cache is only paused and resumes when it is shown again;
 * a page unloaded for good is detached.
 */
export const webLifecycleStates: LifecycleStates = (report) => {
  const onVisibility = () => {
    if (document.visibilityState === "hidden") {
      report("inactive");
      report("paused");
    } else {
      report("resumed");
    }
  };
  const onPageHide = (event: PageTransitionEvent) => report(event.persisted ? "paused" : "detached");
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) report("resumed");
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onPageHide);
  window.addEventListener("pageshow", onPageShow);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onPageHide);
    window.removeEventListener("pageshow", onPageShow);
  };
};
