import { describe, expect, it } from "vitest";
import { AccountDeletionMode, AccountDeletionUrl } from "../model/logic";
import { accountDeletionRoute, accountDeletionUrl } from "./account_deletion";

const urls = [
  new AccountDeletionUrl({ language: "en", url: "https://example.org/en/delete" }),
  new AccountDeletionUrl({ language: "fr", url: "https://example.org/fr/delete" }),
];
const config = (mode: AccountDeletionMode | null, list = urls) => ({
  logic: { accountDeletionMode: mode, accountDeletionUrls: list },
});

describe("account-deletion address", () => {
  it.each([
    ["en", "https://example.org/en/delete"],
    ["fr", "https://example.org/fr/delete"],
    ["de", undefined],
    ["EN", undefined],
    [null, undefined],
  ])("for %j: %j", (language, url) => {
    expect(accountDeletionUrl(config(AccountDeletionMode.manageByOrganizer), language)).toBe(url);
  });

  it("none when the configuration lists no addresses", () => {
    expect(accountDeletionUrl({ logic: { accountDeletionUrls: null } }, "en")).toBeUndefined();
  });

  it("fails without a stored configuration", () => {
    expect(() => accountDeletionUrl(undefined, "en")).toThrow();
  });
});

it.each([
  [AccountDeletionMode.manageByOrganizer, "core.delete_account_webview"],
  [AccountDeletionMode.standard, "core.delete_account"],
  [null, "core.delete_account"],
])("deletion mode %j opens %s", (mode, route) => {
  expect(accountDeletionRoute(config(mode))).toBe(route);
});
