/*
 * Drives the text field in a real browser, mostly inside a Harness that provides a form and a
 * second input. Tests move the focus between the two inputs to provoke validation on leaving, and
 * call the captured form controller to validate or save from outside React. The later groups cover
 * the code and password presets, then the timing of an error line that must not move the layout
 * while a pointer is down.
 */
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { type CustomTextFieldProps, CustomTextFieldWidget } from "./custom_text_field_widget";
import { Form, type FormController, useFormController } from "./form";
import { InputField } from "./input_field";

/**
 * Fails for both undefined and the empty string, returning the text the error line is expected to
 * show.
 */
const required = (v: string | undefined) => (v ? undefined : "required_asterisk");
/**
 * Computed styles report colours in rgb() form, which is why the constants below are written that
 * way.
 */
const border = (id: string) => getComputedStyle(page.getByTestId(`box-${id}`).element()).borderTopColor;
const white = "rgb(255, 255, 255)";
const pinkRed = "rgb(231, 30, 31)";
const primary = "rgb(0, 169, 184)";

/**
 * Reassigned whenever Harness draws, so a test must render before it uses the controller.
 */
let form: FormController;
function Harness({ fields }: { fields: React.ReactNode }) {
  form = useFormController();
  return (
    <Form controller={form}>
      {fields}
      <input aria-label="elsewhere" />
    </Form>
  );
}

const field = (props: Partial<CustomTextFieldProps>) => (
  <CustomTextFieldWidget id="f" keyboardType="text" label="Name" {...props} />
);

describe("text field", () => {
  it.each([
    [true, "Name", "Name*"],
    [true, "", ""],
  ])("required=%s with label %j shows %j", async (req, label, shown) => {
    // An empty label draws no label element at all, so the third case expects "" and not a lone
    // asterisk.
    await render(<Harness fields={field({ required: req, label })} />);
    const labelEl = document.querySelector("label");
    expect(labelEl?.textContent ?? "").toBe(shown);
  });

  it("validates on leaving: error line and icon, white border at rest, pinkRed focused", async () => {
    await render(<Harness fields={field({ validator: required, hint: "help" })} />);
    const input = page.getByRole("textbox", { name: "Name" });
    await expect.element(page.getByText("help")).toBeVisible();
    await input.click();
    expect(border("f")).toBe(primary);
    // No validation mode was given, so it is the loss of focus that runs the rule on the still
    // empty field.
    await page.getByRole("textbox", { name: "elsewhere" }).click();
    await expect.element(page.getByRole("alert")).toHaveTextContent("required_asterisk");
    expect(page.getByText("help").query()).toBeNull();
    expect(page.getByRole("img", { name: "field_error_label" }).query()).not.toBeNull();
    // An error alone doesn't colour the border: at rest it stays white, and the red appears once
    // the field is focused again.
    expect(border("f")).toBe(white);
    await input.click();
    expect(border("f")).toBe(pinkRed);
  });

  it("validates on each edit, not on leaving, when asked to on user interaction", async () => {
    await render(<Harness fields={field({ validator: required, autoValidateMode: "onUserInteraction" })} />);
    const input = page.getByRole("textbox", { name: "Name" });
    await input.click();
    // Leaving an unedited field must stay silent in this mode, although the rule would fail.
    await page.getByRole("textbox", { name: "elsewhere" }).click();
    expect(page.getByRole("alert").query()).toBeNull();
    // Filling an already empty input would change nothing, so a letter goes in first and its
    // removal is the edit that fails.
    await input.fill("a");
    await input.fill("");
    await expect.element(page.getByRole("alert")).toHaveTextContent("required_asterisk");
  });

  it("erases the text with the erase icon; the next validation sees no value", async () => {
    const rule = vi.fn(required);
    await render(<Harness fields={field({ validator: rule, autoValidateMode: "disabled" })} />);
    const input = page.getByRole("textbox", { name: "Name" });
    // The erase icon needs both focus and text, so it is absent before anything is typed.
    expect(page.getByRole("button", { name: "clear_text_label" }).query()).toBeNull();
    await input.fill("Ada");
    await page.getByRole("button", { name: "clear_text_label" }).click();
    await expect.element(input).toHaveValue("");
    expect(form.validate()).toBe(false);
    // The rule must receive undefined after erasing, not the empty string.
    expect(rule).toHaveBeenLastCalledWith(undefined);
  });

  it("counts characters while focused, from 0 even with a first text, and refuses the 301st", async () => {
    await render(<Harness fields={field({ maxLength: 300, initialValue: "abc" })} />);
    const input = page.getByRole("textbox", { name: "Name" });
    expect(page.getByText("0/300").query()).toBeNull();
    await input.click();
    // The count follows edits, not the first text: "abc" is in the box, yet the counter reads 0
    // until something is typed.
    await expect.element(page.getByText("0/300")).toBeVisible();
    await input.fill("hello");
    await expect.element(page.getByText("5/300")).toBeVisible();
    // One character over the limit: the first 300 are kept and the surplus is cut.
    await input.fill("x".repeat(301));
    await expect.element(input).toHaveValue("x".repeat(300));
    await page.getByRole("textbox", { name: "elsewhere" }).click();
    expect(page.getByText("300/300").query()).toBeNull();
  });

  it("shows neither error nor hint when the owner reports the error", async () => {
    // A list rather than a flag, so the number of reports is checked too: the empty field's
    // initial error isn't reported, and the edit to "a" brings exactly one call, with undefined
    // because the rule passes.
    const reported: (string | undefined)[] = [];
    await render(
      <Harness
        fields={field({
          validator: required,
          hint: "help",
          onInvalidInput: (e) => reported.push(e),
          autoValidateMode: "always",
        })}
      />,
    );
    await page.getByRole("textbox", { name: "Name" }).fill("a");
    expect(page.getByText("help").query()).toBeNull();
    expect(page.getByRole("alert").query()).toBeNull();
    expect(reported).toEqual([undefined]);
  });

  it("saves every field's value through the form", async () => {
    // Field A is edited and B left alone, showing that a save hands out typed and initial values
    // alike.
    const saved: Record<string, string | undefined> = {};
    await render(
      <Harness
        fields={
          <>
            {field({ id: "a", label: "A", onSaved: (v) => (saved.a = v) })}
            {field({ id: "b", label: "B", initialValue: "x", onSaved: (v) => (saved.b = v) })}
          </>
        }
      />,
    );
    await page.getByRole("textbox", { name: "A" }).fill("typed");
    form.save();
    expect(saved).toEqual({ a: "typed", b: "x" });
  });

  it("moves the focus to the next field on the keyboard's action key", async () => {
    await render(<Harness fields={field({ textInputAction: "done" })} />);
    await page.getByRole("textbox", { name: "Name" }).click();
    // Harness places its own input right after the tested field, which makes it the next stop for
    // the focus.
    await userEvent.keyboard("{Enter}");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("elsewhere");
  });
});

/**
 * Owns the visibility flag, because the preset only receives it: a press changes nothing until
 * this component redraws with the new value.
 */
function Password({ onToggle }: { onToggle: () => void }) {
  const [visible, setVisible] = useState(false);
  return InputField.password({
    isVisible: visible,
    onToggleVisibility: () => {
      onToggle();
      setVisible(!visible);
    },
    validator: () => undefined,
  });
}

describe("presets", () => {
  it("keeps only digits in a code field, with no suggestions and no hint", async () => {
    await render(
      <Harness
        fields={InputField.confirmedCode({
          label: "Code",
          validator: (v) => (v && v.length >= 6 ? undefined : "short"),
        })}
      />,
    );
    const input = page.getByRole("textbox", { name: "Code" });
    // The letter and the dash are dropped, leaving "1234"; with four of the six digits wanted, the
    // validation further down fails with "short".
    await input.fill("12a3-4");
    await expect.element(input).toHaveValue("1234");
    const el = input.element();
    expect([
      el.getAttribute("autocomplete"),
      el.getAttribute("autocorrect"),
      el.getAttribute("autocapitalize"),
      el.getAttribute("spellcheck"),
      el.getAttribute("inputmode"),
    ]).toEqual(["off", "off", "off", "false", "numeric"]);
    expect(form.validate()).toBe(false);
    await expect.element(page.getByRole("alert")).toHaveTextContent("short");
  });

  it("starts the password hidden with the open eye, and each press only calls the toggle", async () => {
    const toggles = vi.fn();
    await render(<Harness fields={<Password onToggle={toggles} />} />);
    // A password input has no textbox role, so it is found by selector. The same element is then
    // read after each toggle.
    const input = document.querySelector("input")!;
    expect(input.type).toBe("password");
    await page.getByRole("button", { name: "show_password_label" }).click();
    expect(input.type).toBe("text");
    await page.getByRole("button", { name: "hide_password_label" }).click();
    expect(toggles).toHaveBeenCalledTimes(2);
  });
});

describe("a press while a field validates on leaving", () => {
  // Sends a single pointer event without the click or focus change of a real press, so each test
  // can place those steps itself. The events bubble, so listeners higher in the tree receive them.
  const press = (target: Element, type: "pointerdown" | "pointerup") =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true }));

  // Prepares a field whose text is already valid while its old error line still shows: editing
  // doesn't revalidate in the default mode, so the line stays until the next blur. The returned
  // top is the button's position with that line in place.
  async function fixedError() {
    await render(
      <Harness
        fields={
          <>
            {field({ validator: required })}
            <button type="button">Go</button>
          </>
        }
      />,
    );
    const input = page.getByRole("textbox", { name: "Name" });
    await input.click();
    (input.element() as HTMLInputElement).blur();
    await expect.element(page.getByRole("alert")).toHaveTextContent("required_asterisk");
    await input.fill("Ada");
    const go = page.getByRole("button", { name: "Go" }).element() as HTMLButtonElement;
    return { input: input.element() as HTMLInputElement, go, top: go.getBoundingClientRect().top };
  }

  it("keeps the error line, and what lies below it, in place until the press has clicked", async () => {
    const { input, go, top } = await fixedError();
    press(go, "pointerdown");
    // The blur validates "Ada" and clears the error, but the pressed pointer must keep the old
    // line on screen.
    input.blur();
    // Leaves time for a redraw, so a line that wrongly vanished would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.getByRole("alert").query()).not.toBeNull();
    expect(go.getBoundingClientRect().top).toBe(top);
    // Lifting the pointer must not move the button yet, or the click that follows could miss it.
    press(go, "pointerup");
    expect(go.getBoundingClientRect().top).toBe(top);
    go.click();
    // Once the click is over the line goes, and the button moves up by the freed space.
    await expect.poll(() => page.getByRole("alert").query()).toBeNull();
    expect(go.getBoundingClientRect().top).toBeLessThan(top);
  });

  it.each(["lifted without a click", "cancelled"])("lets the line go once a press is %s", async (how) => {
    // Neither case sends a click, so the line has to be released by the end of the press itself;
    // otherwise it would stay forever.
    const { input, go, top } = await fixedError();
    press(go, "pointerdown");
    input.blur();
    if (how === "cancelled") {
      go.dispatchEvent(new PointerEvent("pointercancel", { bubbles: true, pointerId: 1 }));
    } else {
      press(go, "pointerup");
    }
    await expect.poll(() => page.getByRole("alert").query()).toBeNull();
    expect(go.getBoundingClientRect().top).toBeLessThan(top);
  });
});
