/*
 * Walks through the home tutorial in a real browser at phone size, over a small stand-alone frame
 * that carries the same target attributes. It measures the lit area and the hint of the first and
 * third steps, and passes the second with a click.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { renderHome, seedHome } from "../services/home_screens.test_kit";
import { TutorialMark, TutorialTarget } from "./tutorial_mark";

const box = (el: Element) => el.getBoundingClientRect();
/**
 * This element is the lit hole itself; the dark part is its box shadow, so its box gives the lit
 * area.
 */
const shade = () => page.getByTestId("coach-mark-shade").element();

/** A frame like the home's: the round drawer button in the top corner, a group card, a list of text. */
function Home() {
  // The button is placed so that the light just fits: its centre is at 28 and its half width 24,
  // so 4 of padding gives a radius of 28 and an edge at exactly 0.
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      <button
        type="button"
        data-tutorial={TutorialTarget.mainDrawerIcon}
        style={{ position: "absolute", left: 4, top: 4, width: 48, height: 48, borderRadius: "50%" }}
      >
        menu
      </button>
      <div
        data-tutorial={TutorialTarget.firstGroupEvent}
        style={{ position: "absolute", left: 16, right: 16, top: 300, height: 200 }}
      />
      {Array.from({ length: 30 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines of text
        <p key={i} style={{ margin: 0, position: "relative", top: 60 }}>
          The list's own text, line {i}
        </p>
      ))}
    </div>
  );
}

function expectLitWithinScreen() {
  const lit = box(shade());
  expect(lit.left).toBeGreaterThanOrEqual(0);
  expect(lit.top).toBeGreaterThanOrEqual(0);
  expect(lit.right).toBeLessThanOrEqual(window.innerWidth);
  expect(lit.bottom).toBeLessThanOrEqual(window.innerHeight);
}

/** The hint lies on a backdrop of no transparency that holds all of its text. */
function expectHintOnItsOwnBackdrop(text: string) {
  const hint = page.getByTestId("coach-mark-hint").element();
  // A computed colour with transparency reads `rgba(`, so this pattern accepts opaque ones only.
  expect(getComputedStyle(hint).backgroundColor).toMatch(/^rgb\(/);
  const words = box(page.getByText(text).element());
  const backdrop = box(hint);
  expect(words.left >= backdrop.left && words.right <= backdrop.right).toBe(true);
  expect(words.top >= backdrop.top && words.bottom <= backdrop.bottom).toBe(true);
}

describe("home tutorial at phone size", () => {
  it("lights the round drawer button as a circle inside the screen, the first group as a rounded rectangle, each hint legible", async () => {
    // Set before rendering, because the overlay reads the window's size while it renders.
    await page.viewport(390, 844);
    await seedHome({ withTutorial: true });
    await renderHome(<Home />);
    // Not awaited: the promise completes only when the overlay closes, which the steps below have
    // yet to bring about.
    void TutorialMark.showHomePageTutorial();

    await expect.element(page.getByText("tutorial_home_drawer_button")).toBeVisible();
    expect(getComputedStyle(shade()).borderRadius).toBe("50%");
    expectLitWithinScreen();
    const button = box(page.getByRole("button", { name: "menu" }).element());
    const lit = box(shade());
    expect(lit.width).toBeGreaterThanOrEqual(button.width);
    expect(Math.abs(lit.left + lit.width / 2 - (button.left + button.width / 2))).toBeLessThan(1);
    expectHintOnItsOwnBackdrop("tutorial_home_drawer_button");

    await page.getByRole("button", { name: "ok_btn" }).click();
    // The second step has no target and covers the screen with its own button, so that one is
    // clicked and not the shade.
    await page.getByRole("button", { name: /tutorial_home_scroll_down/ }).click();
    await expect.element(page.getByText("tutorial_home_to_event_detail")).toBeVisible();
    // The card's step sets a radius of 5. Its light spans 12 to 378 across and 296 to 504 down,
    // within 390 by 844.
    expect(getComputedStyle(shade()).borderRadius).toBe("5px");
    expectLitWithinScreen();
    expectHintOnItsOwnBackdrop("tutorial_home_to_event_detail");
  });
});
