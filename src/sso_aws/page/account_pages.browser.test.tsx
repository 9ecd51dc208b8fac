/*
 * Drives the sign-up, password-recovery and profile pages in a browser against stubbed actions and
 * sources, checking what the screen shows and which calls go out. The pages take their backend as
 * props, so a test builds a full set of working stubs, overrides the one it is about and passes
 * the set in. Pages that end by returning are pushed as named routes over a plain "welcome" or
 * "home" screen, which makes the return visible; the registration and forgot-password pages are
 * shown directly and judged by the routes they push. Negative checks come after a wait for some
 * visible effect, since they do not wait themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { ApiResult, ApiSocketError } from "../../core/api/base/api_result";
import { ProfileConfig } from "../../core/model/config";
import { encodeJson } from "../../core/model/json";
import { Gender, Preference, Profile } from "../../core/model/profile";
import { en, showScreen } from "../../core/view/test_kit/screens";
import { rootNavigator } from "../../platform/navigator/navigator";
import ConfirmationForgotPage from "./confirmation_forgot_page";
import ConfirmationPage from "./confirmation_page";
import CreateProfilePage from "./create_profile_page";
import ForgotPasswordPage from "./forgot_password_page";
import type { ProfilePageSources } from "./profile_page_sources";
import RegisterPage from "./register_page";
import type { PasswordRecoveryActions, SignUpActions } from "./sign_up_actions";
import UpdateProfilePage from "./update_profile_page";

/**
 * Builds a real Error with the code in both its message and its code property. Tests keep the
 * object in a variable so they can check that the page hands on the same failure it received.
 */
const codeError = (code: string) => Object.assign(new Error(code), { code });

/**
 * The defaults describe a new account: signUp answers false, which leads to the code page, and
 * signIn answers "incompleteProfile", which leads to profile creation. The overrides are spread
 * last and therefore win. Each call makes new mocks, so call counts never carry over from one test
 * to the next.
 */
function signUpActions(o: Partial<SignUpActions> = {}): SignUpActions {
  return {
    signUp: vi.fn(async () => false),
    confirm: vi.fn(async () => undefined),
    resendConfirmationCode: vi.fn(async () => ({ destination: "n***@d***" })),
    signIn: vi.fn(async () => "incompleteProfile" as const),
    onFinish: vi.fn(async () => undefined),
    showError: vi.fn(async () => undefined),
    onRegisterPage: vi.fn(),
    onConfirmationPage: vi.fn(),
    ...o,
  };
}

/**
 * Both recovery calls succeed by default, so a test only names the call that has to fail.
 */
function recoveryActions(o: Partial<PasswordRecoveryActions> = {}): PasswordRecoveryActions {
  return {
    forgotPassword: vi.fn(async () => ({ destination: "a***@d***" })),
    confirmPassword: vi.fn(async () => undefined),
    showError: vi.fn(async () => undefined),
    onForgotPasswordPage: vi.fn(),
    onConfirmationForgotPage: vi.fn(),
    ...o,
  };
}

/**
 * A plain string name matches case-insensitively and as a part of the accessible name, so a label
 * with something added to it is still found.
 */
const textbox = (name: string) => page.getByRole("textbox", { name });
/**
 * Exact matching keeps a short caption from also hitting a longer one that contains it; a locator
 * that matches several elements cannot be clicked.
 */
const button = (key: string) => page.getByRole("button", { name: en(key), exact: true });

describe("registration page", () => {
  // Fills in a valid e-mail and two equal passwords but leaves the consent boxes alone, so each
  // test decides what is still missing. The password label is matched exactly because a looser
  // match could also find the retype label.
  async function open(actions: SignUpActions) {
    const screen = await showScreen(<RegisterPage actions={actions} />);
    await textbox(en("email_label")).fill("new@demo.zobria.test");
    await page.getByLabelText(en("password_label"), { exact: true }).fill("Fresh-pass-9");
    await page.getByLabelText(en("retype_password_label")).fill("Fresh-pass-9");
    return screen;
  }
  // A click toggles, so this works only while all boxes are still unticked; calling it after
  // ticking one by hand would untick that one.
  const tickAll = async () => {
    for (const box of page.getByRole("checkbox").all()) await box.click();
  };

  it("shows two boxes without the optional documents, and registers nobody while one is unticked", async () => {
    const actions = signUpActions();
    await open(actions);
    expect(page.getByRole("checkbox").all()).toHaveLength(2);
    // Ticking the first box leaves the last one as the only thing that can hold the form back.
    await page.getByRole("checkbox").first().click();
    await button("register_page_register_button").click();
    // This wait proves that validation has run. The two checks below look just once and would pass
    // too early without it.
    await expect.element(page.getByRole("checkbox").last()).toHaveAttribute("aria-invalid", "true");
    // query() gives null at once when nothing matches, instead of waiting for the element to
    // appear.
    expect(page.getByText(en("register_page_alert_title")).query()).toBeNull();
    expect(actions.signUp).not.toHaveBeenCalled();
  });

  it("refuses different passwords before any call", async () => {
    const actions = signUpActions();
    await open(actions);
    // Replaces the equal value typed by open, so with every box ticked the mismatch is the only
    // reason left to refuse.
    await page.getByLabelText(en("retype_password_label")).fill("Other-pass-9");
    await tickAll();
    await button("register_page_register_button").click();
    await expect.element(page.getByText(en("mismatch_password"))).toBeVisible();
    expect(actions.signUp).not.toHaveBeenCalled();
  });

  it("asks for confirmation with the address, then opens the confirmation page with the login", async () => {
    const actions = signUpActions();
    const { pushed } = await open(actions);
    await tickAll();
    await button("register_page_register_button").click();
    // The address must match exactly as a text of its own: it is what the user is asked to check
    // before the account is created.
    await expect.element(page.getByText("new@demo.zobria.test", { exact: true })).toBeVisible();
    await button("alert_yes").click();
    // The push follows the asynchronous signUp answer, so the list has to be polled. The default
    // answer false is the one that leads to the confirmation page.
    await vi.waitFor(() => expect(pushed.map((p) => p.name)).toEqual(["sso.confirmation"]));
    // The password travels with the route because the confirmation page signs in by itself once
    // the code is accepted.
    expect(pushed[0].args).toEqual({ username: "new@demo.zobria.test", password: "Fresh-pass-9" });
  });

  // signUp has three outcomes: false goes on to the code page, while true and undefined both end
  // in this alert. The stubs are plain functions, since only the alert is checked.
  it.each([
    ["a pool that confirms at once", async () => true],
    ["a failed configuration refresh", async () => undefined],
  ])("%s shows the initialize_fail alert", async (_name, signUp) => {
    await open(signUpActions({ signUp }));
    await tickAll();
    await button("register_page_register_button").click();
    await button("alert_yes").click();
    await expect.element(page.getByText(en("initialize_fail"))).toBeVisible();
  });

  it("an existing address shows the pool's error", async () => {
    const error = codeError("UsernameExistsException");
    // The rejection happens after the user has agreed in the alert, so the failure has to travel
    // from that callback to showError.
    const actions = signUpActions({ signUp: vi.fn(async () => Promise.reject(error)) });
    await open(actions);
    await tickAll();
    await button("register_page_register_button").click();
    await button("alert_yes").click();
    await vi.waitFor(() => expect(actions.showError).toHaveBeenCalledWith(error));
  });
});

describe("confirmation page", () => {
  const login = { username: "new@demo.zobria.test", password: "Fresh-pass-9" };
  // Pushes the page over "welcome" so that a return to the first page can be seen. The route
  // builder closes over login and ignores the arguments it is given.
  async function open(actions: SignUpActions) {
    const screen = await showScreen(<p>welcome</p>, {
      "sso.confirmation": () => <ConfirmationPage loginInfo={login} actions={actions} />,
    });
    // The push is not awaited; the visible message on the next line tells that the page is up.
    void rootNavigator.pushNamed("sso.confirmation", login);
    await expect.element(page.getByText(en("confirmation_page_message"))).toBeVisible();
    return screen;
  }
  const typeCode = (code: string) => textbox(en("confirm_code_label")).fill(code);

  it("refuses a code of fewer than 6 digits before any call", async () => {
    const actions = signUpActions();
    await open(actions);
    // Five digits, one short of the required six, so the field's validator stops the submit and
    // confirm is never reached.
    await typeCode("12345");
    await button("confirmation_page_confirm_btn").click();
    await expect.element(page.getByText(en("confirm_code_too_short_message"))).toBeVisible();
    expect(actions.confirm).not.toHaveBeenCalled();
  });

  it("a wrong code shows the pool's error and keeps the page", async () => {
    const error = codeError("CodeMismatchException");
    const actions = signUpActions({ confirm: vi.fn(async () => Promise.reject(error)) });
    await open(actions);
    // Six digits pass the length rule, so the refusal can only come from the rejecting confirm
    // stub.
    await typeCode("000000");
    await button("confirmation_page_confirm_btn").click();
    await vi.waitFor(() => expect(actions.showError).toHaveBeenCalledWith(error));
    await expect.element(button("confirmation_page_confirm_btn")).toBeVisible();
  });

  it("a new account lands on the profile creation page with its e-mail", async () => {
    const actions = signUpActions();
    const { pushed } = await open(actions);
    await typeCode("123456");
    await button("confirmation_page_confirm_btn").click();
    await expect.element(page.getByText(en("confirm_code_success"))).toBeVisible();
    // Closing the success alert is what starts the sign-in; until then signIn has not been called.
    await button("close").click();
    // Only the newest route is compared, so whatever was pushed on the way here does not matter.
    await vi.waitFor(() =>
      expect(pushed.at(-1)).toEqual({ name: "sso.create_profile", args: login.username }),
    );
    // The page signs in with the login it was opened with and passes false as the third argument.
    expect(actions.signIn).toHaveBeenCalledWith(login.username, login.password, false);
  });

  it("a complete account finishes the sign-in with the frame", async () => {
    // "finished" stands for an account whose profile is already complete, so no creation page is
    // needed and onFinish takes over.
    const actions = signUpActions({ signIn: vi.fn(async () => "finished" as const) });
    await open(actions);
    await typeCode("123456");
    await button("confirmation_page_confirm_btn").click();
    await button("close").click();
    await vi.waitFor(() => expect(actions.onFinish).toHaveBeenCalledTimes(1));
  });

  it("a failed sign-in shows its text and returns to the first page", async () => {
    const error = codeError("NotAuthorizedException");
    // Confirming succeeds here and only the sign-in after it fails. Unlike a wrong code, this does
    // not keep the user on the page.
    const actions = signUpActions({ signIn: vi.fn(async () => Promise.reject(error)) });
    await open(actions);
    await typeCode("123456");
    await button("confirmation_page_confirm_btn").click();
    await button("close").click();
    await vi.waitFor(() => expect(actions.showError).toHaveBeenCalledWith(error));
    await expect.element(page.getByText("welcome")).toBeVisible();
    expect(actions.onFinish).not.toHaveBeenCalled();
  });

  it("a new code is announced with the masked destination", async () => {
    const actions = signUpActions();
    await open(actions);
    await button("confirmation_page_resend_btn").click();
    // The text is put together from the localized message, a colon and the destination given by
    // the default resend stub.
    await expect.element(page.getByText(`${en("cognito_code_delivery_message")}: n***@d***`)).toBeVisible();
  });
});

describe("password recovery", () => {
  it("an unknown address shows the pool's error and stays", async () => {
    const error = codeError("UserNotFoundException");
    const actions = recoveryActions({ forgotPassword: vi.fn(async () => Promise.reject(error)) });
    const { pushed } = await showScreen(<ForgotPasswordPage actions={actions} />);
    await textbox(en("email_label")).fill("nobody@demo.zobria.test");
    await button("forgot_password_page_btn").click();
    await vi.waitFor(() => expect(actions.showError).toHaveBeenCalledWith(error));
    // An empty list shows that the reset page was not opened. It is read after showError was seen,
    // so the request has already failed by then.
    expect(pushed).toEqual([]);
  });

  it("a sent code opens the reset page with the address as typed", async () => {
    const { pushed } = await showScreen(<ForgotPasswordPage actions={recoveryActions()} />);
    await textbox(en("email_label")).fill("Anna@demo.zobria.test");
    await button("forgot_password_page_btn").click();
    // The capital A must survive: the address goes to the reset page as typed, without being
    // lower-cased.
    await vi.waitFor(() =>
      expect(pushed).toEqual([{ name: "sso.confirmation_forgot", args: "Anna@demo.zobria.test" }]),
    );
  });

  it("the reset refuses different passwords, then returns to the first page after success", async () => {
    const actions = recoveryActions();
    await showScreen(<p>welcome</p>, {
      "sso.confirmation_forgot": () => (
        <ConfirmationForgotPage username="anna@demo.zobria.test" actions={actions} />
      ),
    });
    // No argument is passed, because the route builder supplies the user name itself.
    void rootNavigator.pushNamed("sso.confirmation_forgot");
    await textbox(en("confirm_code_label")).fill("123456");
    await page.getByLabelText(en("password_label"), { exact: true }).fill("New-pass-7");
    await page.getByLabelText(en("retype_password_label")).fill("New-pass-8");
    await button("confirmation_forgot_page_confirm_btn").click();
    await expect.element(page.getByText(en("mismatch_password"))).toBeVisible();
    expect(actions.confirmPassword).not.toHaveBeenCalled();
    // Only the retyped value is corrected, from "New-pass-8" to "New-pass-7". The second submit
    // then passes, which shows that code and password were kept after the refusal.
    await page.getByLabelText(en("retype_password_label")).fill("New-pass-7");
    await button("confirmation_forgot_page_confirm_btn").click();
    await expect.element(page.getByText(en("confirm_reset_password_success"))).toBeVisible();
    // One call carries the user name, the code and the new password; the retyped value is only
    // compared and never sent.
    expect(actions.confirmPassword).toHaveBeenCalledWith("anna@demo.zobria.test", "123456", "New-pass-7");
    await button("close").click();
    await expect.element(page.getByText("welcome")).toBeVisible();
  });
});

describe("profile pages", () => {
  const fields = ["firstName", "lastName", "phoneNumber", "allowTracking"] as const;
  // Shared by all tests of this group. The create and update lists are copies of fields, so a page
  // that changed them in place would not change fields as well, and the comparison in a later test
  // would notice.
  const config = new ProfileConfig({
    unchangeable: [],
    mandatory: ["firstName", "lastName"],
    create: [...fields],
    update: [...fields],
  });
  // A function, so each test gets its own Profile. E-mail, gender, passport number and birth city
  // are not among the configured fields; they are the values a save could lose.
  const stored = () =>
    new Profile({
      firstName: "Anna",
      lastName: "Muster",
      gender: Gender.female,
      email: "anna@demo.zobria.test",
      passportNumber: "X1234567",
      birthCity: "Bern",
    });
  // Goes through the app's own encoding and back, so the tests compare what would be sent, for
  // example gender as "f".
  const json = (r: Profile | Preference) => JSON.parse(encodeJson(r.toJson()));

  // The sources read state on every call rather than capturing its values. A test that replaces
  // state.profile therefore changes what the page reads next, which is how a reload is imitated.
  function sources(updateProfile: ProfilePageSources["updateProfile"], profile = stored()) {
    const state = { profile, config };
    return {
      state,
      s: {
        profileConfig: () => state.config,
        asset: () => ({ showTermCondition: false, showBagPolicy: false }),
        storedProfile: () => state.profile,
        storedPreference: () =>
          new Preference({ allowPromoEmail: true, allowPromoThirdPartyEmail: true, allowTracking: false }),
        updateProfile,
      } satisfies ProfilePageSources,
    };
  }
  // By default the reload resolves without touching the stored profile, so the form keeps showing
  // "Anna".
  const updateActions = () => ({
    syncProfileAndPreference: vi.fn(async () => undefined),
    onAccountUpdated: vi.fn(async () => undefined),
    onTokenExpired: vi.fn(async () => false),
    onUpdateProfilePage: vi.fn(),
    log: vi.fn(),
    openAccountDeletion: vi.fn(),
  });
  // Waits until the form is seeded with "Anna" before handing back, so that a test does not type
  // into a form that is still being filled.
  async function openUpdate(s: ProfilePageSources, actions = updateActions()) {
    await showScreen(<p>home</p>, {
      "cognito.update_profile": () => <UpdateProfilePage sources={s} actions={actions} />,
    });
    void rootNavigator.pushNamed("cognito.update_profile");
    await expect.element(textbox(en("first_name_label"))).toHaveValue("Anna");
    return actions;
  }

  it("an update keeps the e-mail and every field the form does not show", async () => {
    const update = vi.fn(async () => undefined);
    const { s } = sources(update);
    const actions = await openUpdate(s);
    await textbox(en("first_name_label")).fill("Anne");
    // The stored consent is false, so one click makes it true; the two promotion consents have no
    // field here and must stay true.
    await page.getByRole("checkbox", { name: en("allow_tracking_label") }).click();
    await button("save_label").click();
    await expect.element(page.getByText(en("profile_updated"))).toBeVisible();
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to be read as a pair.
    const [profile, preference] = update.mock.calls[0] as unknown as [Profile, Preference];
    // toMatchObject lets the encoded profile hold further keys, while the preference below is
    // compared as a whole.
    expect(json(profile)).toMatchObject({
      firstName: "Anne",
      lastName: "Muster",
      gender: "f",
      email: "anna@demo.zobria.test",
      passportNumber: "X1234567",
      birthCity: "Bern",
    });
    expect(json(preference)).toEqual({
      allowPromoEmail: true,
      allowPromoThirdPartyEmail: true,
      allowTracking: true,
    });
    // The page waits for the success bar to close (2 s) before it reports and closes.
    await vi.waitFor(() => expect(actions.onAccountUpdated).toHaveBeenCalled(), { timeout: 5000 });
    await expect.element(page.getByText("home")).toBeVisible();
  });

  it("seeds the form again with the reloaded profile", async () => {
    const { s, state } = sources(vi.fn(async () => undefined));
    const actions = updateActions();
    // Replaced before the page is shown, so the page's first reload already runs this version and
    // swaps the stored profile.
    actions.syncProfileAndPreference = vi.fn(async () => {
      state.profile = new Profile({
        ...json(stored()),
        firstName: "Fresh",
        gender: Gender.female,
        dateOfBirth: null,
        address: null,
      });
    });
    // openUpdate is not used here: it waits for "Anna", which the reload may have replaced before
    // the check gets to see it.
    await showScreen(<p>home</p>, {
      "cognito.update_profile": () => <UpdateProfilePage sources={s} actions={actions} />,
    });
    void rootNavigator.pushNamed("cognito.update_profile");
    await expect.element(textbox(en("first_name_label"))).toHaveValue("Fresh");
  });

  it("a reload that lands while the user types keeps the typed text; untouched inputs take the reloaded one", async () => {
    const { s, state } = sources(vi.fn(async () => undefined));
    const actions = updateActions();
    // Assigned only once the page calls the reload stub, hence the definite-assignment mark.
    // openUpdate waits for the shown form, so the call has been made by the time it is used.
    let reloaded!: () => void;
    actions.syncProfileAndPreference = vi.fn(
      () =>
        new Promise<undefined>((resolve) => {
          // The new profile is stored before the promise resolves, so the page finds it when it
          // continues after the reload.
          reloaded = () => {
            state.profile = new Profile({ ...json(stored()), firstName: "Fresh", lastName: "Neu" });
            resolve(undefined);
          };
        }),
    );
    await openUpdate(s, actions);
    await textbox(en("first_name_label")).fill("Annette");
    reloaded();
    // The untouched last name is awaited first because it proves the reload has arrived. "Annette"
    // was there beforehand, so checking it first would prove nothing.
    await expect.element(textbox(en("last_name_label"))).toHaveValue("Neu");
    await expect.element(textbox(en("first_name_label"))).toHaveValue("Annette");
  });

  // The three failures differ in what they offer as text: a JSON body with a message, a plain-text
  // body without one, and a socket error that never got an answer. Each must lead to a different
  // source for the error bar.
  it.each([
    [
      "a refusal with a message shows it as written",
      new ApiResult(400, null, '{"message":"Phone number is not valid"}', "application/json"),
      "Phone number is not valid",
    ],
    [
      "a refusal without one shows the page's text",
      new ApiResult(500, null, "oops", "text/plain"),
      en("error_update_profile_msg"),
    ],
    [
      "no connection shows the offline text",
      new ApiResult(-1002, new ApiSocketError("down", "ECONNREFUSED")),
      en("offline_message"),
    ],
  ])("%s and keeps the page", async (_name, failure, text) => {
    const { s } = sources(vi.fn(async () => Promise.reject(failure)));
    const actions = await openUpdate(s);
    await button("save_label").click();
    await expect.element(page.getByText(text)).toBeVisible();
    // Checked once the error text is visible, so the save has already failed and a success message
    // would have had its chance.
    expect(page.getByText(en("profile_updated")).query()).toBeNull();
    expect(actions.onAccountUpdated).not.toHaveBeenCalled();
    await expect.element(button("save_label")).toBeVisible();
  });

  it("an expired sign-in on the update page hands over to the frame", async () => {
    const { s } = sources(
      vi.fn(async () =>
        Promise.reject(new ApiResult(401, null, '{"error":"UNAUTHORIZED"}', "application/json")),
      ),
    );
    const actions = await openUpdate(s);
    await button("save_label").click();
    // The page itself shows nothing for an expired sign-in here; the frame's handler must be told
    // exactly once.
    await vi.waitFor(() => expect(actions.onTokenExpired).toHaveBeenCalledTimes(1));
  });

  it("the deletion button opens the account deletion", async () => {
    const { s } = sources(vi.fn());
    const actions = await openUpdate(s);
    await button("delete_account_button").click();
    // Read without polling, so the call must have happened by the time the click resolves.
    expect(actions.openAccountDeletion).toHaveBeenCalledTimes(1);
  });

  it("the configuration's lists stay as they are after the page is left", async () => {
    const { s } = sources(vi.fn());
    await openUpdate(s);
    // Leaving the page makes sure its whole life, closing included, has passed before the shared
    // lists are compared.
    rootNavigator.pop();
    await expect.element(page.getByText("home")).toBeVisible();
    expect(config.update).toEqual([...fields]);
    expect(config.mandatory).toEqual(["firstName", "lastName"]);
  });

  it("creation: saving finishes the sign-in; an expired sign-in clears the user and leaves the flow", async () => {
    const update = vi.fn(async () => undefined);
    const { s } = sources(update, undefined as unknown as Profile);
    // onFinish does not navigate in this test, so the page stays open after the first save and can
    // be saved a second time.
    const actions = {
      onFinish: vi.fn(async () => undefined),
      clearStoredUser: vi.fn(async () => undefined),
      onCreateProfilePage: vi.fn(),
    };
    // The builder receives the pushed argument, here the user name, and hands it to the page.
    await showScreen(<p>welcome</p>, {
      "sso.create_profile": (name) => (
        <CreateProfilePage username={String(name)} sources={s} actions={actions} />
      ),
    });
    void rootNavigator.pushNamed("sso.create_profile", "new@demo.zobria.test");
    await expect.element(page.getByText(en("complete_your_profile"))).toBeVisible();
    // The user name is the label of a disabled field, so it can be found by that label but not
    // edited.
    await expect.element(page.getByLabelText("new@demo.zobria.test")).toBeDisabled();
    await textbox(en("first_name_label")).fill("Nia");
    await textbox(en("last_name_label")).fill("Neu");
    await button("save_label").click();
    await vi.waitFor(() => expect(actions.onFinish).toHaveBeenCalledTimes(1));
    // Only the next save is refused; the first has already been resolved by the default stub.
    update.mockRejectedValueOnce(new ApiResult(401, null, '{"error":"UNAUTHORIZED"}', "application/json"));
    await button("save_label").click();
    await vi.waitFor(() => expect(actions.clearStoredUser).toHaveBeenCalledTimes(1));
    await expect.element(page.getByText("welcome")).toBeVisible();
  });
});
