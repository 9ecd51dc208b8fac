/*
 * Mounts ProfileForm in a real browser page and drives it as a user would, through roles and
 * accessible names, then checks what the form draws and what it hands over. `show` renders the
 * form with fake sources, and its `onSave` pushes the JSON form of the profile and consents into
 * the shared `saved` list. A test clicks `save` and reads that list, where an empty list means
 * that validation blocked the save. The setup hook replaces the list and resets the navigator and
 * notification state, so tests don't see each other's results. The last group skips ProfileForm
 * and drives an HTML check box through a FormController of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { NavigatorView, rootNavigator as nav } from "../../../platform/navigator/navigator";
import { encodeJson } from "../../model/json";
import { Gender, Preference, Profile } from "../../model/profile";
import type { ProfileField } from "../../model/profile_field";
import { NotificationCenter } from "../../util/notification_center";
import { Form, FormController } from "../form/form";
import { InputField } from "../form/input_field";
import { calendarDate } from "../rules/calendar_date";
import { Validator } from "../rules/validator";
import { ProfileForm, type ProfileFormProps } from "./profile_form";
import { fakeProfileFormSources, fixturePhoneCodes } from "./profile_form.fixtures";

type Saved = { profile: Record<string, unknown>; preference: Record<string, unknown> };
/**
 * Replaced with a new array before each test; `show` reads the variable at the moment of a save,
 * so it pushes into the current one.
 */
let saved: Saved[];
/**
 * The round trip through JSON text turns model objects into plain data, so tests compare the
 * encoded values: a gender is "m" or "u" and a date is "1990-06-15".
 */
const json = (r: Profile | Preference) => JSON.parse(encodeJson(r.toJson())) as Record<string, unknown>;

/**
 * `more` is spread last, so a test can replace a default such as the gender as well as add a
 * member such as the phone number.
 */
const ada = (more: Partial<ConstructorParameters<typeof Profile>[0]> = {}) =>
  new Profile({
    firstName: "Ada",
    lastName: "Lovelace",
    gender: Gender.female,
    email: "ada@example.com",
    ...more,
  });

/**
 * The sources are built once per call, outside `view`, so redraws share them and the `opened` list
 * a test receives is the one the form writes to. Later spreads win: defaults, then `props`, then
 * the redraw's `p`. A redraw therefore starts from the first props again, not from those of an
 * earlier redraw.
 */
async function show(props: Partial<ProfileFormProps> & { fields: ProfileField[] }, settings = {}) {
  const sources = fakeProfileFormSources(settings);
  const view = (p: Partial<ProfileFormProps>) => (
    <NavigatorView
      handleSystemBack={false}
      home={
        <ProfileForm
          mandatoryFields={[]}
          readOnlyFields={[]}
          onSave={(profile, preference) =>
            saved.push({ profile: json(profile), preference: json(preference) })
          }
          sources={sources}
          {...props}
          {...p}
        />
      }
    />
  );
  const screen = await render(view({}));
  // Redraws the same tree in the same place, so React keeps the form's state. The seeding tests
  // depend on this, since a fresh mount would take the new values in any case.
  return { sources, rerender: (p: Partial<ProfileFormProps>) => screen.rerender(view(p)) };
}

/**
 * Looks the button up at each call and returns the click's promise. Await it before reading
 * `saved`.
 */
const save = () => page.getByRole("button", { name: "save_label" }).click();

beforeEach(() => {
  saved = [];
  // The navigator and the notification centre are imported objects shared by all tests in this
  // file, so a dialog or listener left by one test would reach the next.
  nav.resetForTesting();
  NotificationCenter.resetForTesting();
});
// Puts back the real `window.open` after the check box test has spied on it, even if that test
// fails halfway.
afterEach(() => vi.restoreAllMocks());

describe("profile form", () => {
  it("drops face and e-mail, keeps the order, and leaves the caller's list alone", async () => {
    const fields: ProfileField[] = ["firstName", "email", "face", "lastName"];
    // The profile carries a face and an e-mail, so the nulls expected below show that a member
    // without an input is not copied from the seed into the result.
    await show({ fields, profile: ada({ face: "abcdef" }) });
    const boxes = page.getByRole("textbox").all();
    expect(boxes.map((b) => b.element().getAttribute("aria-label"))).toEqual([
      "first_name_label",
      "last_name_label",
    ]);
    // The form filters its fields while drawing; doing so in place would shorten the array owned
    // by the caller.
    expect(fields).toEqual(["firstName", "email", "face", "lastName"]);
    await save();
    expect(saved).toHaveLength(1);
    expect(saved[0].profile.email).toBeNull();
    expect(saved[0].profile.face).toBeNull();
    // With no address input shown, the result still has an address object: empty strings for the
    // main parts, null for the two optional lines.
    expect(saved[0].profile.address).toEqual({
      line1: "",
      line2: null,
      line3: null,
      city: "",
      zip: "",
      countryCode: "",
    });
  });

  // Each row reaches a different check: no characters at all, digits only, and letters with a
  // slash. The last name stays valid, so the only field error comes from the first name.
  it.each([
    ["", "error_field_too_short"],
    ["1234", "error_field_not_number"],
    ["Ann/Marie", "error_field_alphanumeric"],
  ])("a first name %j fails with %s and nothing is saved", async (name, error) => {
    await show({ fields: ["firstName", "lastName"], profile: ada() });
    await page.getByRole("textbox", { name: "first_name_label" }).fill(name);
    await save();
    await expect.element(page.getByRole("alert")).toHaveTextContent(error);
    expect(saved).toHaveLength(0);
  });

  it("saves trimmed names", async () => {
    await show({ fields: ["firstName", "lastName"] });
    await page.getByRole("textbox", { name: "first_name_label" }).fill("  Grace ");
    await page.getByRole("textbox", { name: "last_name_label" }).fill(" Hopper");
    await save();
    // No profile was given and no gender input is shown, so the gender is saved as "u", the value
    // for unknown.
    expect(saved[0].profile).toMatchObject({ firstName: "Grace", lastName: "Hopper", gender: "u" });
  });

  it("blocks saving until the three legal documents are ticked, with red boxes and no message", async () => {
    const { sources } = await show({ fields: ["legalDocuments"] });
    const boxes = page.getByRole("checkbox").all();
    expect(boxes).toHaveLength(3);
    await save();
    expect(saved).toHaveLength(0);
    // The mark is awaited because it appears with the redraw that follows the failed validation.
    for (const box of boxes) await expect.element(box).toHaveAttribute("aria-invalid", "true");
    // `query` looks once and returns null when nothing matches, where an awaited expectation would
    // wait for an alert to appear.
    expect(page.getByRole("alert").query()).toBeNull();
    for (const box of boxes) await box.click();
    await save();
    expect(saved).toHaveLength(1);
    // The document's title is a button apart from its check box. The name comes from the fake
    // `policyInfo`, which builds "<type> title", and the press ends in `openWebsite`, which
    // records the address.
    await page.getByRole("button", { name: "ticketTermsOfUse title" }).click();
    expect(sources.opened).toEqual(["https://example.org/ticketTermsOfUse"]);
  });

  it("shows consent boxes only with the preference block, and saves them", async () => {
    await show({
      fields: ["preference", "allowTracking", "allowPromoEmail"],
      preference: new Preference({
        allowPromoEmail: true,
        allowPromoThirdPartyEmail: true,
        allowTracking: false,
      }),
    });
    // Two boxes for two listed consents: "preference" lets them appear but adds no box itself.
    expect(page.getByRole("checkbox").all()).toHaveLength(2);
    await page.getByRole("checkbox", { name: "allow_tracking_label" }).click();
    await save();
    // Each flag takes a different path. The promo e-mail box is untouched and keeps its seed,
    // true; tracking is clicked from false to true; the third-party consent was true in the
    // preference but has no box here, so it is saved as false.
    expect(saved[0].preference).toEqual({
      allowPromoEmail: true,
      allowPromoThirdPartyEmail: false,
      allowTracking: true,
    });
  });

  it.each([
    // Grey 700: grey 600 text would read at 4.1:1 on the form's background.
    ["allow_promo_email_label", "rgb(97, 97, 97)", "none"],
    ["allow_promo_third_party_email_label", "rgb(97, 97, 97)", "none"],
    ["allow_tracking_label", "rgb(97, 97, 97)", "none"],
    ["ticketTermsOfUse title", "rgb(0, 0, 0)", "underline"],
  ])("draws the text of the box %j in %s, decoration %s", async (text, color, decoration) => {
    // One layout serves every row of the table. "preference" has to be listed, or the three
    // consent boxes would not be drawn.
    await show({
      fields: [
        "preference",
        "allowPromoEmail",
        "allowPromoThirdPartyEmail",
        "allowTracking",
        "legalDocuments",
      ],
    });
    // The text beside a box is found as a button, separate from the check box role. Computed style
    // gives colours as rgb() and sizes in pixels, whatever notation the component used.
    const style = getComputedStyle(page.getByRole("button", { name: text }).element());
    expect(style.color).toBe(color);
    expect(style.textDecorationLine).toBe(decoration);
    expect(style.fontSize).toBe("12px");
  });

  it("draws an unticked consent box in grey 600, a legal one in plain grey", async () => {
    await show({ fields: ["preference", "allowTracking", "legalDocuments"] });
    // Reads one side of the border, because a single side always computes to one plain colour that
    // can be compared as a string.
    const border = (name: string) =>
      getComputedStyle(page.getByRole("checkbox", { name }).element()).borderTopColor;
    expect(border("allow_tracking_label")).toBe("rgb(117, 117, 117)");
    expect(border("ticketTermsOfUse title")).toBe("rgb(158, 158, 158)");
  });

  it("seeds its consent boxes again when the preference changes", async () => {
    const { rerender } = await show({ fields: ["preference", "allowTracking"] });
    const box = page.getByRole("checkbox", { name: "allow_tracking_label" });
    // The first drawing has no preference, so the box starts unticked and the tick seen later can
    // only come from the redraw.
    await expect.element(box).not.toBeChecked();
    await rerender({
      preference: new Preference({
        allowPromoEmail: false,
        allowPromoThirdPartyEmail: false,
        allowTracking: true,
      }),
    });
    await expect.element(box).toBeChecked();
    await save();
    // Checks the saved value as well as the drawn tick, because the form builds its result from
    // slots that must be seeded along with the box.
    expect(saved[0].preference.allowTracking).toBe(true);
  });

  it("shows no consent box without the preference block", async () => {
    await show({ fields: ["allowTracking"] });
    expect(page.getByRole("checkbox").query()).toBeNull();
    await save();
    // A consent that was never shown counts as not given.
    expect(saved[0].preference.allowTracking).toBe(false);
  });

  it("draws read-only members disabled with their initial values", async () => {
    await show({ fields: ["firstName", "lastName"], profile: ada(), readOnlyFields: ["lastName"] });
    await expect.element(page.getByRole("textbox", { name: "last_name_label" })).toBeDisabled();
    await expect.element(page.getByRole("textbox", { name: "last_name_label" })).toHaveValue("Lovelace");
  });

  it("seeds its text inputs again when the profile changes", async () => {
    const { rerender } = await show({ fields: ["firstName", "lastName"], profile: ada() });
    // Nothing has been typed yet, so the input's key still ends in its initial value. It changes
    // from "...:Ada" to "...:Augusta", and React mounts a new input with the new seed. After a
    // keystroke the key would be fixed and the typed text would stay.
    await rerender({ profile: ada({ firstName: "Augusta" }) });
    await expect.element(page.getByRole("textbox", { name: "first_name_label" })).toHaveValue("Augusta");
    await save();
    expect(saved[0].profile.firstName).toBe("Augusta");
  });
});

describe("gender input", () => {
  it.each([
    [{ enableOtherGender: true }, ["gender_female_label", "gender_male_label", "gender_others_label"]],
    [{}, ["gender_female_label", "gender_male_label"]],
  ])("with %j offers %j in order", async (settings, labels) => {
    // The unknown gender has no radio of its own, so the group must start with nothing selected.
    await show({ fields: ["gender"], profile: ada({ gender: Gender.unknown }) }, settings);
    const radios = page.getByRole("radio").all();
    // A radio has no text of its own; its caption is read from the label around it. Comparing
    // whole arrays checks the order too.
    expect(radios.map((r) => r.element().closest("label")?.textContent)).toEqual(labels);
    for (const r of radios) expect((r.element() as HTMLInputElement).checked).toBe(false);
  });

  it("required: unknown fails with the required text under the group; a pick clears it at once", async () => {
    await show({ fields: ["gender"], profile: ada({ gender: Gender.unknown }), mandatoryFields: ["gender"] });
    await save();
    await expect.element(page.getByRole("alert")).toHaveTextContent("required_asterisk");
    await page.getByRole("radio", { name: "gender_male_label" }).click();
    // Looks once, without waiting: the pick itself has to clear the message, before another save
    // validates the form.
    expect(page.getByRole("alert").query()).toBeNull();
    await save();
    expect(saved[0].profile.gender).toBe("m");
  });
});

describe("phone input", () => {
  // The same number in three stored notations: with a plus, without one, and with blanks and
  // brackets. All must split into the same prefix and digits.
  it.each([["+41791234567"], ["41791234567"], ["+41 (79) 123 45 67"]])(
    "splits the stored %j into +41 and the national digits; untouched it saves with a +",
    async (stored) => {
      await show({ fields: ["phoneNumber"], profile: ada({ phoneNumber: stored }) });
      await expect.element(page.getByRole("textbox", { name: "field_prefix_label" })).toHaveValue("+41");
      await expect
        .element(page.getByRole("textbox", { name: "field_phone_number_label" }))
        .toHaveValue("791234567");
      await save();
      // An untouched number is not reformatted. "+41 (79) 123 45 67" is saved with its blanks and
      // brackets, while "41791234567" only gains the plus.
      expect(saved[0].profile.phoneNumber).toBe(stored.startsWith("+") ? stored : `+${stored}`);
    },
  );

  it("a picked code and typed digits save as + code digits; the shared code list stays as it is", async () => {
    // A text snapshot, since a second reference to the same array would change along with it.
    const before = JSON.stringify(fixturePhoneCodes);
    await show({ fields: ["phoneNumber"] }, { phoneCodesOnly: true });
    await page.getByRole("textbox", { name: "field_prefix_label" }).click();
    const options = page.getByRole("option").all();
    // The fixture holds 33, 49, 41, 41. With codes only, the two countries sharing +41 become one
    // option and the list is in ascending order, work that must be done on a copy of the shared
    // array.
    expect(options.map((o) => o.element().textContent)).toEqual(["+33", "+41", "+49"]);
    await page.getByRole("option", { name: "+33" }).click();
    await page.getByRole("textbox", { name: "field_phone_number_label" }).fill("6 12 34 56 78");
    await save();
    // The blanks typed between the digits are dropped: "+33" and "6 12 34 56 78" give
    // "+33612345678".
    expect(saved[0].profile.phoneNumber).toBe("+33612345678");
    expect(JSON.stringify(fixturePhoneCodes)).toBe(before);
  });

  it("shows error_field_phone under the row after an edit of a number that is not valid", async () => {
    await show({ fields: ["phoneNumber"], profile: ada({ phoneNumber: "+41791234567" }) });
    const number = page.getByRole("textbox", { name: "field_phone_number_label" });
    await number.fill("79123");
    await userEvent.tab();
    // Typing a short number and leaving the field shows no error yet. It appears at the next
    // keystroke after that, when the number has six digits and is still not valid.
    expect(page.getByText("error_field_phone").query()).toBeNull();
    await number.click();
    await userEvent.keyboard("4");
    await expect.element(page.getByText("error_field_phone")).toBeVisible();
    await number.fill("791234567");
    // A valid number brings the hint back without a save.
    await expect.element(page.getByText("field_phone_number_hint")).toBeVisible();
  });

  it("required: a dialling code alone is no phone number", async () => {
    await show({ fields: ["phoneNumber"], mandatoryFields: ["phoneNumber"] });
    await page.getByRole("textbox", { name: "field_prefix_label" }).click();
    // Two options carry +41, so the country name is what singles one out.
    await page.getByRole("option", { name: /Switzerland/ }).click();
    await save();
    expect(saved).toHaveLength(0);
    // The prefix is filled, so the error mark belongs on the number box, where digits are missing.
    await expect
      .element(page.getByRole("textbox", { name: "field_phone_number_label" }))
      .toHaveAttribute("aria-invalid", "true");
  });

  it("an erased number is saved as none, not as the stored one", async () => {
    await show({ fields: ["phoneNumber"], profile: ada({ phoneNumber: "+41791234567" }) });
    await page.getByRole("textbox", { name: "field_phone_number_label" }).fill("");
    await save();
    // Only the digits were erased and the prefix was left alone. The rest must count as no number:
    // neither a bare "+41" nor the seeded value may be saved.
    expect(saved[0].profile.phoneNumber).toBeNull();
  });
});

describe("country input", () => {
  /** The drawn width of the text between the end of the name and the opening bracket. */
  const gapBeforeBracket = (option: Element) => {
    // Expects the name in the option's first text node and the bracketed code in its second. If
    // the markup merges or splits these texts, the measurement below has to change with it.
    const texts: Text[] = [];
    const walker = document.createTreeWalker(option, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    const name = document.createRange();
    name.selectNodeContents(texts[0]);
    const code = texts[1];
    const bracket = document.createRange();
    const at = code.data.indexOf("(");
    // Covers only the bracket, so a blank in front of it in the same node counts towards the gap:
    // in " (FR)" the bracket is at index 1.
    bracket.setStart(code, at);
    bracket.setEnd(code, at + 1);
    return bracket.getBoundingClientRect().left - name.getBoundingClientRect().right;
  };

  it("lists each country as its name, a blank and its code in brackets", async () => {
    await show({ fields: ["nationality"] });
    await page.getByRole("textbox", { name: "field_nationality_label" }).click();
    const option = page.getByRole("option", { name: "France (FR)" });
    await expect.element(option).toBeVisible();
    // The name matched above doesn't tell how wide the blank is drawn, so its width is measured in
    // pixels. The option must be visible first, as text without layout has no position.
    expect(gapBeforeBracket(option.element())).toBeGreaterThan(2);
  });
});

describe("pickers", () => {
  // The columns are the field, the label of the input that opens the picker, the dialog's title,
  // one option and whether there is a search field. Only the phone row has a title that differs
  // from its input label.
  it.each([
    ["nationality", "field_nationality_label", "field_nationality_label", /^France \(FR\)$/, true],
    ["phoneNumber", "field_prefix_label", "search_phone_code_title", /^Switzerland \+41$/, true],
    [
      "preferenceLanguage",
      "field_preference_language_label",
      "field_preference_language_label",
      /^English$/,
      false,
    ],
  ] as const)(
    "the %s picker lists its options in a listbox named by its title, its search field named",
    async (field, input, title, option, searches) => {
      await show({ fields: [field] });
      await page.getByRole("textbox", { name: input }).click();
      const dialog = page.getByRole("dialog", { name: title });
      const list = dialog.getByRole("listbox", { name: title });
      await expect.element(list.getByRole("option", { name: option })).toBeVisible();
      // Runs after an option is visible, so the dialog is complete and a null means that the
      // picker has no search field.
      expect(dialog.getByRole("textbox", { name: "search_label" }).query() !== null).toBe(searches);
    },
  );
});

describe("date of birth input", () => {
  // Read once for the group, so the expected dates are all worked out from the same day.
  const today = new Date();

  it("opens the calendar on the last date's month, N years back; a picked day saves as that day", async () => {
    await show({ fields: ["dateOfBirth"] }, { minusDefaultBirthdayYear: 18 });
    await page.getByRole("textbox", { name: "field_birth_date_label" }).click();
    const years = page.getByRole("combobox", { name: /year/i });
    await expect.element(years).toHaveValue(String(today.getFullYear() - 18));
    const months = page.getByRole("combobox", { name: /month/i });
    // The month box counts from 0, as `getMonth` does: June is "5".
    await expect.element(months).toHaveValue(String(today.getMonth()));
    // The calendar is named by its field; a day's name starts with the number it shows.
    await expect.element(page.getByRole("dialog", { name: "field_birth_date_label" })).toBeVisible();
    // The 15th can't also appear as an edge day of a neighbouring month, so the name matches one
    // button.
    const fifteenth = page.getByRole("button", { name: /15th/ });
    expect(fifteenth.element().textContent).toBe("15");
    await expect.element(fifteenth).toHaveAccessibleName(/^15, /);
    await fifteenth.click();
    await page.getByRole("button", { name: "ok_btn" }).click();
    // `calendarDate` counts months from 1, hence the added 1. For June 2007 the field shows
    // "15.06.2007", the fixture's dd.MM.yyyy format, and the save holds "2007-06-15".
    const day = calendarDate(today.getFullYear() - 18, today.getMonth() + 1, 15);
    const shown = `15.${String(day.month).padStart(2, "0")}.${day.year}`;
    await expect.element(page.getByRole("textbox", { name: "field_birth_date_label" })).toHaveValue(shown);
    await save();
    expect(saved[0].profile.dateOfBirth).toBe(`${day.year}-${String(day.month).padStart(2, "0")}-15`);
  });

  it("a cancelled calendar leaves the field as it was", async () => {
    await show({ fields: ["dateOfBirth"], profile: ada({ dateOfBirth: calendarDate(1990, 6, 15) }) });
    const field = page.getByRole("textbox", { name: "field_birth_date_label" });
    await expect.element(field).toHaveValue("15.06.1990");
    await field.click();
    // Picks another day before cancelling, so there is a pending choice to discard; a picked day
    // takes effect only with the OK button.
    await page.getByRole("button", { name: /10th/ }).click();
    await page.getByRole("button", { name: "cancel_btn" }).click();
    await expect.element(field).toHaveValue("15.06.1990");
    await save();
    expect(saved[0].profile.dateOfBirth).toBe("1990-06-15");
  });

  it("rejects a spectator younger than the minimum age", async () => {
    // Turns 17 today, a full year short of the minimum of 18. The fake settings have no minimum
    // age unless a test sets one, as the next line does.
    const young = calendarDate(today.getFullYear() - 17, today.getMonth() + 1, today.getDate());
    await show({ fields: ["dateOfBirth"], profile: ada({ dateOfBirth: young }) }, { minimumAge: 18 });
    await save();
    expect(saved).toHaveLength(0);
    await expect.element(page.getByRole("alert")).toHaveTextContent("under_minimum_age");
  });
});

describe("HTML check box", () => {
  // Each of the three script routes, a link address, a script element and an image's error
  // handler, would set `hacked` to its own number, so a failure tells which one ran.
  const html =
    '<p>I accept the <a href="https://example.org/terms">terms</a> and ' +
    '<a href="javascript:window.hacked=1">this</a><script>window.hacked=2</script>' +
    '<img src="x" onerror="window.hacked=3"></p>';

  it("sanitises its text, opens only web links outside, and is not toggled by its text", async () => {
    // Returning null keeps the browser from opening a real tab while the calls are recorded.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const form = new FormController();
    await render(
      <Form controller={form}>
        {InputField.htmlCheckbox({ keyText: "profile_form.input27", html, validator: Validator.isTrue })}
      </Form>,
    );
    const box = page.getByRole("checkbox", { name: "I accept the terms and this" });
    await expect.element(box).toBeVisible();
    expect(document.querySelector("[data-html-text] script, [data-html-text] img[onerror]")).toBeNull();
    // The script address is gone: "this" is plain text now, and tapping it opens nothing.
    expect(page.getByRole("link", { name: "this" }).query()).toBeNull();
    await page.getByText("this", { exact: true }).click();
    // Must come before the click on "terms", because the spy keeps all its calls until it is
    // restored.
    expect(open).not.toHaveBeenCalled();
    await page.getByRole("link", { name: "terms" }).click();
    expect(open).toHaveBeenCalledWith("https://example.org/terms", "_blank", "noopener,noreferrer");
    await page.getByText(/I accept the/).click();
    // Tapping the text leaves the box unticked, so the validation that follows fails and marks it.
    // Only the click on the box itself makes the form valid.
    await expect.element(box).not.toBeChecked();
    expect(form.validate()).toBe(false);
    await expect.element(box).toHaveAttribute("aria-invalid", "true");
    await box.click();
    expect(form.validate()).toBe(true);
    // Checked last, after the clicks and redraws that could have set it.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
