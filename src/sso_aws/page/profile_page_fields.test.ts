/*
 * Checks which blocks profilePageFields adds to the configured fields, and that a block already
 * listed is not added twice.
 */
import { describe, expect, it } from "vitest";
import { ProfileConfig } from "../../core/model/config";
import type { ProfileField } from "../../core/model/profile_field";
import { profilePageFields } from "./profile_page_fields";

/**
 * Gives the same list to create and update, so a difference in the result comes from the page
 * argument alone.
 */
const config = (listed: string[]) =>
  new ProfileConfig({
    unchangeable: [],
    mandatory: [],
    create: listed as ProfileField[],
    update: listed as ProfileField[],
  });
/**
 * Both switches are on, so the update test also shows that an update leaves out the terms and the
 * bag policy.
 */
const terms = { showTermCondition: true, showBagPolicy: true };

describe("profilePageFields", () => {
  it.each([
    [
      "a consent",
      ["firstName", "allowTracking"],
      ["firstName", "allowTracking", "preference", "termAndConditions", "bagPolicy"],
    ],
    [
      "the consent block and the terms already",
      ["preference", "allowTracking", "termAndConditions"],
      ["preference", "allowTracking", "termAndConditions", "bagPolicy"],
    ],
    ["no consent", ["firstName"], ["firstName", "termAndConditions", "bagPolicy"]],
  ])("creation with %s listed shows each block once", (_case, listed, shown) => {
    // toEqual also fixes the order: listed fields come first, added blocks follow. With only
    // "firstName" listed no consent is present, so "preference" is not added.
    expect(profilePageFields("create", config(listed), terms).fields).toEqual(shown);
  });

  it("an update lists the consent block once and keeps the e-mail read-only", () => {
    const page = profilePageFields("update", config(["allowPromoEmail", "preference"]), terms);
    expect(page.fields).toEqual(["allowPromoEmail", "preference"]);
    // The configuration's unchangeable list is empty here, so "email" can only come from the
    // function itself.
    expect(page.readOnlyFields).toEqual(["email"]);
  });
});
