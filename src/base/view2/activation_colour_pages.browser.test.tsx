import { beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { DateTime } from "../../core/model/date_time";
import { NavigatorView, rootNavigator as nav } from "../../platform/navigator/navigator";
import { startScreens } from "../view/services/ticket_screens.test_kit";
import {
  ActivationBluePage,
  ActivationGreenPage,
  ActivationRedPage,
  ReactivationGreenPage,
  ReactivationRedPage,
  ReactivationYellowPage,
} from "./activation_colour_pages";
import { WristbandBlackPage } from "./wristband_black_page";

beforeEach(startScreens);

const at1805 = DateTime.local(2030, 5, 1, 18, 5, 0);

describe("colour pages", () => {
  it.each([
    [
      "green",
      (tap: () => void) => <ActivationGreenPage count={3} eventName="Final" time={at1805} onTap={tap} />,
      "3 ticket(s) activated Final 18:05",
    ],
    [
      "blue",
      (tap: () => void) => <ActivationBluePage label="Gate 4" onTap={tap} />,
      "Scan your barcode at Gate 4 to enter the venue",
    ],
    ["red", (tap: () => void) => <ActivationRedPage onTap={tap} />, "No ticket could be activated."],
    [
      "reactivation red",
      (tap: () => void) => <ReactivationRedPage onTap={tap} />,
      "Activation not possible These tickets were activated on another device. Please go to a steward",
    ],
    [
      "wristband",
      (tap: () => void) => <WristbandBlackPage countText="2" rooms="A, B" onTap={tap} />,
      "2 ticket(s) Room: A, B",
    ],
  ])("the %s page shows its texts and calls its action on a tap, Enter or Escape", async (_, make, text) => {
    const tap = vi.fn();
    await render(make(tap));
    const surface = page.getByRole("button");
    await expect.element(surface).toHaveAccessibleName(text.replace(/\s+/g, " "));
    await surface.click();
    await userEvent.keyboard("{Enter}");
    await userEvent.keyboard("{Escape}");
    expect(tap).toHaveBeenCalledTimes(3);
  });

  it("leaves out the channel line when there is no channel", async () => {
    await render(
      <ReactivationGreenPage count={1} activationTime={DateTime.now()} channel="" onTap={() => undefined} />,
    );
    await expect
      .element(page.getByRole("button"))
      .toHaveAccessibleName(/^Tickets already activated .* Activated by$/);
  });

  it("reads minutes on the yellow page", async () => {
    const twoMinutesAgo = DateTime.now().add(-125_000);
    await render(
      <ReactivationYellowPage
        count={2}
        activationTime={twoMinutesAgo}
        channel="manual"
        onTap={() => undefined}
      />,
    );
    await expect.element(page.getByText(/Activated 2 minutes ago .* for 2 ticket/)).toBeVisible();
    await expect.element(page.getByText("manual")).toBeVisible();
  });

  it("covers the whole screen above a sheet", async () => {
    await render(<NavigatorView home={<p>event page</p>} handleSystemBack={false} />);
    void nav.showModalBottomSheet(() => <p>a sheet</p>);
    await expect.element(page.getByText("a sheet")).toBeVisible();
    void nav.showDialog(() => <ActivationRedPage onTap={() => undefined} />, { fullScreen: true });
    const red = page.getByRole("button", { name: "No ticket could be activated." });
    await expect.element(red).toBeVisible();
    // The page is a dialog of its own, named by what it says.
    await expect.element(page.getByRole("dialog", { name: "No ticket could be activated." })).toBeVisible();
    const box = red.element().getBoundingClientRect();
    // Drawn, not only laid out: the dialog is opaque once its fade-in has run.
    const dialog = red.element().closest(".zob-dialog") as HTMLElement;
    await expect.poll(() => getComputedStyle(dialog).opacity).toBe("1");
    expect([box.left, box.top, box.width, box.height]).toEqual([0, 0, window.innerWidth, window.innerHeight]);
  });
});
