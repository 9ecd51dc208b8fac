import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { didChangeLanguageNotification, Localization } from "../localization/localization";
import { NotificationCenter } from "../util/notification_center";
import { useLocale } from "./locale_state";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let language = "en";
let draws = 0;
function Screen() {
  useLocale();
  draws++;
  return <p>{language}</p>;
}

beforeEach(() => {
  vi.spyOn(Localization, "currentLanguage", "get").mockImplementation(() => language);
});
afterEach(() => {
  NotificationCenter.resetForTesting();
  vi.restoreAllMocks();
});

it("redraws shown screens on a language change and stops listening once closed", async () => {
  const container = document.createElement("div");
  const root = createRoot(container);
  await act(async () => root.render(<Screen />));
  language = "fr";
  await act(() => NotificationCenter.instance.postAndWait(didChangeLanguageNotification, "fr"));
  expect(container.textContent).toBe("fr");
  await act(async () => root.unmount());
  const before = draws;
  language = "de";
  await act(() => NotificationCenter.instance.postAndWait(didChangeLanguageNotification, "de"));
  expect(draws).toBe(before);
});
