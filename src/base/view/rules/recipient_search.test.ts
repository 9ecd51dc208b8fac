/*
 * Checks the address rules behind choosing a transfer recipient: how a typed address is
 * normalised, how previous and device recipients are searched, and how the user's own address is
 * taken out of the contacts. Both searches ignore case, but previous recipients keep the order
 * they were given in while device recipients come back sorted by label.
 */
import { describe, expect, it } from "vitest";
import { TransferRecipient } from "../../model/transfer";
import {
  contactsWithoutOwnEmail,
  normalizedRecipient,
  searchDeviceRecipients,
  searchPreviousRecipients,
} from "./recipient_search";

const r = (label: string, email: string) => new TransferRecipient({ label, email });

it("normalises a typed address to lower case without surrounding spaces", () => {
  expect(normalizedRecipient("  Eva@Example.ORG ")).toBe("eva@example.org");
});

describe("previous recipients", () => {
  const five = ["a@x.org", "b@x.org", "Cc@x.org", "d@y.org", "e@y.org"];
  it.each([
    ["", five],
    ["CC", ["Cc@x.org"]],
    ["y.org", ["d@y.org", "e@y.org"]],
    ["f@", []],
  ])("searching %j lists %j", (search, expected) => {
    expect(searchPreviousRecipients(five, search)).toEqual(expected);
  });
});

describe("device recipients", () => {
  const list = [
    r("Zoe", "zoe@x.org"),
    r("anna", "anna@x.org"),
    r("Bob", "bob@x.org"),
    r("", "nameless@x.org"),
    r("Eve", ""),
  ];
  const labels = (search: string) => searchDeviceRecipients(list, search).map((x) => x.label);

  it("sorts by label as plain text and skips recipients without a name or an address", () => {
    // The sort compares character codes, where upper-case letters come before lower-case ones, so
    // "anna" lands after "Zoe".
    expect(labels("")).toEqual(["Bob", "Zoe", "anna"]);
  });

  it.each([
    ["(", ["Bob", "Zoe", "anna"]],
    [", ", ["Bob", "Zoe", "anna"]],
    ["BOB@", ["Bob"]],
    ["nameless", []],
  ])("a search of %j matches over the label and the address", (search, expected) => {
    // The text searched is "(label, e-mail)", so "(" and ", " occur in every entry. "nameless"
    // does match an address, but that entry has an empty label and is dropped after the match.
    expect(labels(search)).toEqual(expected);
  });
});

it("drops the user's own address and the contacts left without one", () => {
  const contacts = [
    { displayName: "Me", emails: [{ value: " ME@x.org" }] },
    { displayName: "Two", emails: [{ value: "one@x.org" }, { value: "me@x.org" }, { value: "two@x.org" }] },
    { displayName: "None", emails: null },
  ];
  expect(contactsWithoutOwnEmail(contacts, "me@x.org")).toEqual([
    { displayName: "Two", emails: [{ value: "one@x.org" }, { value: "two@x.org" }] },
  ]);
});
