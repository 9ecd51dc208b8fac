/*
 * Drives the deletion form, its completed page and the organiser's web page in a real browser. The
 * fake actions hold each deletion request open until the test calls finish, which makes the busy
 * state observable before the outcome arrives. The counters calls and finished then show how often
 * the request was sent and the sign-out step reached.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { rootNavigator } from "../../platform/navigator/navigator";
import { en, showScreen } from "../view/test_kit/screens";
import { DeleteAccountCompletedPage } from "./delete_account_completed_page";
import { type DeleteAccountActions, DeleteAccountPage } from "./delete_account_page";
import { DeleteAccountWebViewPage } from "./delete_account_web_view_page";

function actions(outcome: "ok" | "fail") {
  // Does nothing until a request is made; requestDeleteAccount then replaces it with the function
  // that settles that request.
  let finish: () => void = () => undefined;
  const a: DeleteAccountActions & { calls: number; finish(): void; finished: number } = {
    calls: 0,
    finished: 0,
    // The arrow looks up finish when called. Storing the variable's value here would keep the
    // initial no-op, and the request would never settle.
    finish: () => finish(),
    requestDeleteAccount() {
      a.calls++;
      return new Promise<void>((resolve, reject) => {
        finish = outcome === "ok" ? resolve : () => reject(new Error("refused"));
      });
    },
    finishRequestDeleteAccount() {
      a.finished++;
    },
    onDeleteAccountPage: vi.fn(),
  };
  return a;
}

async function open(a: DeleteAccountActions, onClose = vi.fn()) {
  await showScreen(<p>profile</p>, {
    "core.delete_account": () => <DeleteAccountPage actions={a} />,
    "core.delete_account_completed": () => (
      <DeleteAccountCompletedPage onOpened={vi.fn()} onClose={onClose} />
    ),
  });
  // Not awaited; the next line waits for the form's first text to appear instead.
  void rootNavigator.pushNamed("core.delete_account");
  await expect.element(page.getByText(en("delete_account_info_1"), { exact: false })).toBeVisible();
  return onClose;
}

const field = () => page.getByRole("textbox", { name: en("delete_account_text_field_label") });
const button = () => page.getByRole("button", { name: en("delete_account_button") });

describe("account deletion page", () => {
  it.each([
    ["DELETE ", false],
    ["delete", true],
    ["DELET", true],
    [" DELETE", false],
  ])("%j leaves the button disabled (error shown: %s)", async (typed, error) => {
    // The button and the error message follow separate checks: "delete" disables the button and
    // shows the error, while "DELETE " with a trailing space disables it without one.
    await open(actions("ok"));
    await field().fill(typed);
    await expect.element(button()).toBeDisabled();
    if (error) await expect.element(page.getByText(en("delete_account_validator_error_msg"))).toBeVisible();
    else expect(page.getByText(en("delete_account_validator_error_msg")).query()).toBeNull();
  });

  it("sends one request only, signs out and shows the completed page; a tap closes it", async () => {
    const a = actions("ok");
    const onClose = await open(a);
    await field().fill("DELETE");
    await expect.element(button()).toBeEnabled();
    await button().click();
    // The footer is outside the overlay: while the request runs it must not send another.
    await expect.element(button()).toBeDisabled();
    // Forcing skips the wait for an enabled button, which would otherwise hold this click back
    // until the request ends.
    await button().click({ force: true });
    expect(a.calls).toBe(1);
    a.finish();
    // The whole page is the button, named by both of its lines.
    const completed = page.getByRole("button", {
      name: `${en("delete_account_completed_msg_1")} ${en("delete_account_completed_msg_2")}`,
    });
    await expect.element(completed).toBeVisible();
    expect(a.finished).toBe(1);
    await completed.click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a refused request shows the error, keeps the text and lets the user try again", async () => {
    const a = actions("fail");
    await open(a);
    await field().fill("DELETE");
    await button().click();
    a.finish();
    await expect.element(page.getByText(en("error_delete_account"))).toBeVisible();
    await expect.element(field()).toHaveValue("DELETE");
    await expect.element(button()).toBeEnabled();
    // The sign-out step must not run after a refusal, since the account still exists.
    expect(a.finished).toBe(0);
  });
});

describe("organiser's deletion page", () => {
  it.each([[undefined], ["javascript:alert(1)"], ["file:///etc/passwd"]])(
    "without a web address (%j) says so instead of a blank view",
    async (url) => {
      // The rows cover no address at all and two addresses whose schemes are not web ones; in each
      // case no iframe may be created.
      await showScreen(<DeleteAccountWebViewPage url={url} />);
      await expect.element(page.getByText(en("delete_account_webview_unavailable_msg"))).toBeVisible();
      expect(document.querySelector("iframe")).toBeNull();
    },
  );

  it("opens a web address in the web view", async () => {
    await showScreen(<DeleteAccountWebViewPage url="https://example.org/delete" />);
    // Polled, because the iframe's address need not be set as soon as the screen is shown.
    await vi.waitFor(() =>
      expect(document.querySelector("iframe")?.getAttribute("src")).toBe("https://example.org/delete"),
    );
  });
});
