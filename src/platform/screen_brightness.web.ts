/** A brightness request as the page made it: a level, or back to the system's setting. */
export type BrightnessRequest = { kind: "set"; level: number } | { kind: "reset" };

const requests: BrightnessRequest[] = [];

/**
 * A web page cannot change the screen's brightness: the browser's stand-in records what was asked
 * and shows the level in force on the document element ("data-screen-brightness"), where a test
 * or a developer can see it. Answers false: nothing was changed.
 */
export const webScreenBrightness = {
  set(level: unknown): boolean {
    const value = typeof level === "number" && Number.isFinite(level) ? level : 1;
    requests.push({ kind: "set", level: value });
    globalThis.document?.documentElement.setAttribute("data-screen-brightness", String(value));
    return false;
  },
  reset(): boolean {
    requests.push({ kind: "reset" });
    globalThis.document?.documentElement.removeAttribute("data-screen-brightness");
    return false;
  },
  /** What was asked, oldest first. */
  get requests(): readonly BrightnessRequest[] {
    return requests;
  },
};
