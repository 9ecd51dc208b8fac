/*
 * Browser tests that drive alerts, the image dialog, the option sheet, an empty page and a failing
 * picture through the shared root navigator. Each test starts from one route, the home page, so
 * the length of `nav.routes` tells whether an overlay is open: 2 while it shows, 1 once it has
 * gone. Overlays are opened by a plain call, then worked through clicks or the back action, and
 * the test checks both the page and the order of the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { NavigatorView, rootNavigator as nav } from "../../../platform/navigator/navigator";
import { dismissFloatingActionButton } from "../../app/floating_action_button";
import { EmptyPage } from "../../page/empty_page";
import { NotificationCenter } from "../../util/notification_center";
import { InternetImage } from "../images/internet_image";
import { MemoryImageCache } from "../images/network_image_cache";
import { Alert } from "./alert";
import { ImageDialogWidget } from "./image_dialog_widget";
import { ModalBottomSheet } from "./modal_bottom_sheet";
import { ModalSelector } from "./modal_selector";

// The navigator and the notification centre are shared by the whole module, so routes or observers
// left by one test would show up in the next. Both are reset before the view is rendered, so that
// it mounts on the fresh state.
beforeEach(async () => {
  nav.resetForTesting();
  NotificationCenter.resetForTesting();
  await render(<NavigatorView home={<p>home page</p>} handleSystemBack={false} />);
});
afterEach(() => NotificationCenter.resetForTesting());

describe("alert", () => {
  it("collapses menus first, ignores taps outside, closes before running the action", async () => {
    const order: string[] = [];
    NotificationCenter.instance.addObserver(
      () => void order.push("dismissed menu"),
      dismissFloatingActionButton,
    );
    // The promise is kept and awaited only further down, because the click that closes the alert
    // has yet to come.
    const done = Alert.show(
      [{ title: "no" }, { title: "yes", onPressed: () => order.push(`yes with ${nav.routes.length} route`) }],
      "register_page.alert01",
      "Sure?",
    );
    await expect.element(page.getByText("Sure?")).toBeVisible();
    // A click aims at the middle of its element by default, where the alert would be in the way.
    // The offset of 2 px from the corner hits the bare barrier, and two routes afterwards mean
    // that the alert stayed.
    await page.getByTestId("zob-barrier").click({ position: { x: 2, y: 2 } });
    expect(nav.routes).toHaveLength(2);
    await page.getByRole("button", { name: "yes" }).click();
    await done;
    // The action notes the route count at the moment it runs, so "1 route" shows that the alert
    // had already been popped by then.
    expect(order).toEqual(["dismissed menu", "yes with 1 route"]);
  });

  it("closes with the back action and runs no action", async () => {
    const yes = vi.fn();
    const done = Alert.show([{ title: "yes", onPressed: yes }], "page", "Back?");
    await expect.element(page.getByText("Back?")).toBeVisible();
    // True says only that the back action was handled. Here it also closes the alert, while the
    // image dialog below returns true and stays.
    expect(nav.handleSystemBack()).toBe(true);
    await done;
    expect(yes).not.toHaveBeenCalled();
  });
});

describe("image dialog", () => {
  it("stays open on the back action, shows only the buttons it has, and ignores empty links", async () => {
    const secondary = vi.fn();
    nav.showDialog(
      () => (
        <ImageDialogWidget
          title="Reminder"
          image={<span>picture</span>}
          body={'<p>Read <a href="">nothing</a> <img src=x onerror="window.hacked=1"></p>'}
          primaryText=""
          secondaryText="Later"
          onSecondary={secondary}
          showClose
        />
      ),
      { barrierDismissible: false },
    );
    await expect.element(page.getByText("Reminder")).toBeVisible();
    expect(nav.handleSystemBack()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    // The close icon has an aria-label but no text, hence the "" before "Later". The empty
    // `primaryText` must add no third entry.
    expect(
      page
        .getByRole("button")
        .elements()
        .map((b) => b.textContent),
    ).toEqual(["", "Later"]);
    await page.getByText("nothing").click();
    // Had the `onerror` attribute reached the page, the failed load of `x` would have set this to
    // 1.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    // A picture that is no web address is dropped, with its handler.
    expect(document.querySelector("[data-html-text] img")).toBeNull();
    // The close icon reports through `onSecondary`, the same callback as the "Later" button.
    await page.getByRole("button", { name: "close" }).click();
    expect(secondary).toHaveBeenCalledOnce();
  });
});

describe("modal selector in a sheet", () => {
  const options = new Map([
    ["en", "English"],
    ["fr", "Français"],
  ]);

  it("ticks no option for an unknown initial value and keeps submit disabled until one is chosen", async () => {
    const submitted = vi.fn();
    ModalBottomSheet.show(
      <ModalSelector
        title="Language"
        options={options}
        initialValue="de"
        requireSelection
        onSubmit={submitted}
      />,
    );
    const submit = page.getByRole("button", { name: "continue_btn" });
    await expect.element(submit).toBeDisabled();
    expect(page.getByRole("option", { selected: true }).query()).toBeNull();
    await page.getByRole("option", { name: "Français" }).click();
    await expect.element(submit).toBeEnabled();
    // A second click on the chosen option takes the tick away, so submit is disabled again.
    await page.getByRole("option", { name: "Français" }).click();
    await expect.element(submit).toBeDisabled();
    await page.getByRole("option", { name: "English" }).click();
    await submit.click();
    // The callback gets the map's key "en", not the label. The plain form leaves closing to its
    // caller, so the sheet's route is still there.
    expect(submitted).toHaveBeenCalledWith("en");
    expect(nav.routes).toHaveLength(2);
  });

  it("runs the after-success action of the dynamic form and stays open on a false result", async () => {
    // `onSubmit` reads this variable at each press, so changing it later turns the same mounted
    // form from failure to success.
    let answer = false;
    // The selector does not pop itself after a success; this callback does, which is why the route
    // count falls to 1 at the end.
    const after = vi.fn(() => nav.pop());
    ModalBottomSheet.show(
      <ModalSelector
        title="Language"
        options={options}
        initialValue="en"
        isDynamic
        requireSelection
        onSubmit={async () => answer}
        onAfterSuccess={after}
      />,
    );
    await page.getByRole("button", { name: "continue_btn" }).click();
    // The selector passes a `rollBackDelay` of 1000, so 3000 ms leaves time for the button to show
    // its label again before the second press.
    await expect
      .poll(() => page.getByRole("button", { name: "continue_btn" }).query(), { timeout: 3000 })
      .not.toBeNull();
    expect(after).not.toHaveBeenCalled();
    answer = true;
    await page.getByRole("button", { name: "continue_btn" }).click();
    await expect.poll(() => after.mock.calls.length, { timeout: 3000 }).toBe(1);
    await expect.poll(() => nav.routes.length).toBe(1);
  });

  it("closes from its close icon", async () => {
    ModalBottomSheet.show(<ModalSelector title="Language" options={options} onSubmit={() => undefined} />);
    await page.getByRole("button", { name: "close" }).click();
    expect(nav.routes).toHaveLength(1);
  });
});

describe("pages and pictures", () => {
  // A missing list and an empty one must both centre the message; a single widget is enough to
  // move the column to the top.
  it.each([
    [undefined, "center"],
    [[], "center"],
    [[<span key="t">top</span>], "flex-start"],
  ])("lays out an empty page with top widgets %j", async (top, justify) => {
    nav.push(
      new (await import("../../../platform/navigator/route")).Route("page", () => (
        <EmptyPage message="Nothing here" topWidgets={top as React.ReactNode[] | undefined} />
      )),
    );
    await expect.element(page.getByText("Nothing here")).toBeVisible();
    // The style is read from the message's direct parent, so an extra wrapper around the text
    // would break this check.
    const column = page.getByText("Nothing here").element().parentElement!;
    expect(getComputedStyle(column).justifyContent).toBe(justify);
  });

  it("shows the grey icon and no message for a picture that cannot be loaded", async () => {
    nav.showDialog(() => (
      <InternetImage url="http://127.0.0.1:9/none.png" size={40} cache={new MemoryImageCache()} />
    ));
    await expect.element(page.getByTestId("internet-image-failed")).toBeVisible();
  });
});
