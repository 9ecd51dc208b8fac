import { beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { NavigatorView, rootNavigator as nav, pageRoute } from "../../platform/navigator/navigator";
import { InfoCard } from "./info_card";
import { LargeTitleScaffold } from "./large_title_scaffold";
import { ModalProgressHUD } from "./modal_progress_hud";
import { StandardScreen } from "./standard_screen";

beforeEach(async () => {
  nav.resetForTesting();
  await render(
    <NavigatorView
      home={
        <StandardScreen pageKey="register_page" title="Register">
          <p>root body</p>
        </StandardScreen>
      }
      handleSystemBack={false}
    />,
  );
});

describe("screen frame", () => {
  it("shows the back arrow only when the navigator can go back, and it pops", async () => {
    await expect.element(page.getByText("Register")).toBeVisible();
    expect(page.getByRole("button", { name: "go_back" }).query()).toBeNull();
    nav.push(
      pageRoute(() => (
        <StandardScreen pageKey="login_page" title="Login">
          <p>login body</p>
        </StandardScreen>
      )),
    );
    await page.getByRole("button", { name: "go_back" }).click();
    await expect.poll(() => nav.routes.length).toBe(1);
  });

  it("blocks taps on the content while busy", async () => {
    let taps = 0;
    nav.push(
      pageRoute(() => (
        <ModalProgressHUD isLoading>
          <button type="button" onClick={() => taps++}>
            tap
          </button>
        </ModalProgressHUD>
      )),
    );
    await expect.element(page.getByTestId("progress-hud")).toBeVisible();
    await page.getByRole("button", { name: "tap" }).click({ force: true });
    expect(taps).toBe(0);
  });

  it("gives an empty box for a blank card title", async () => {
    nav.push(pageRoute(() => <InfoCard>{InfoCard.buildTitle("   ")}</InfoCard>));
    await expect
      .poll(() => document.querySelector("[data-info-card] > div")?.getBoundingClientRect().height)
      .toBe(0);
  });
});

describe("large title page", () => {
  it("scrolls with short content and shows the small title once the large one is under the bar", async () => {
    nav.push(
      pageRoute(() => (
        <LargeTitleScaffold id="recipient." title="Confirm recipient" description="Check the address">
          <p>short</p>
        </LargeTitleScaffold>
      )),
    );
    const scroller = page.getByTestId("large-title-scroll");
    await expect.element(scroller).toBeVisible();
    const el = scroller.element();
    expect(el.scrollHeight).toBeGreaterThan(el.clientHeight);
    expect(getComputedStyle(page.getByTestId("large-title-small").element()).opacity).toBe("0");
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event("scroll"));
    await expect
      .poll(() => getComputedStyle(page.getByTestId("large-title-small").element()).opacity)
      .toBe("1");
  });
});
