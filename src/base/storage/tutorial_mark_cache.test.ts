import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { TutorialMarkCache } from "./tutorial_mark_cache";

let backend: MemoryPreferencesBackend;

async function fresh(): Promise<TutorialMarkCache> {
  PreferencesStore.resetForTesting(backend);
  const marks = new TutorialMarkCache();
  await marks.initialize();
  return marks;
}

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
});

describe("TutorialMarkCache", () => {
  it("reads false until a tutorial is finished, then true across starts", async () => {
    const marks = await fresh();
    expect([marks.isFinishedHomePageTutorial(), marks.isFinishedEventDetailPageTutorial()]).toEqual([
      false,
      false,
    ]);
    marks.setFinishedHomePageTutorial();
    expect(marks.isFinishedHomePageTutorial()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const later = await fresh();
    expect([later.isFinishedHomePageTutorial(), later.isFinishedEventDetailPageTutorial()]).toEqual([
      true,
      false,
    ]);
  });

  it("a store that cannot be opened leaves the marks unset without failing", async () => {
    const broken = new MemoryPreferencesBackend();
    broken.keys = () => Promise.reject(new Error("broken"));
    PreferencesStore.resetForTesting(broken);
    const marks = new TutorialMarkCache();
    await marks.initialize();
    marks.setFinishedEventDetailPageTutorial();
    expect(marks.isFinishedEventDetailPageTutorial()).toBe(false);
  });
});
