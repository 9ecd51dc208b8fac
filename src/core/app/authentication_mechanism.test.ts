import { describe, expect, it, vi } from "vitest";
import type { AuthenticationMechanismCallback } from "./authentication_mechanism";
import { FakeMechanism as Fake } from "./core.test_kit";

const statistics = { logEvent: vi.fn() };

describe("AuthenticationMechanism", () => {
  it("keeps the frame's callback and the analytics service it was initialised with", async () => {
    const first = new Fake("a", "aws");
    const second = new Fake("b", "oidc");
    const callback: AuthenticationMechanismCallback = async () => undefined;
    const other: AuthenticationMechanismCallback = async () => true;
    await first.initialize(callback, statistics);
    await second.initialize(other, statistics);
    expect([first.callback, first.statistics]).toEqual([callback, statistics]);
    expect(second.callback).toBe(other);
    expect(first.shouldRetryOnTokenExpired()).toBe(false);
  });

  it.each([
    ["onFinish", "authentication_mechanism.finish"],
    ["onTokenExpired", "authentication_mechanism.on_token_expired"],
    ["onAccountUpdated", "authentication_mechanism.on_account_updated"],
    ["onFinishRequestDeleteAccount", "authentication_mechanism.finish_request_delete_account"],
    ["onCloseDeleteAccountCompletedPage", "authentication_mechanism.close_delete_account_completed_page"],
  ] as const)("%s sends %s without argument and waits for the frame", async (method, name) => {
    const mechanism = new Fake("a", "aws");
    let release: () => void = () => undefined;
    const callback = vi.fn(() => new Promise<boolean>((resolve) => (release = () => resolve(false))));
    await mechanism.initialize(callback, statistics);
    let done = false;
    const sent = mechanism[method]().then(() => (done = true));
    await Promise.resolve();
    expect(callback).toHaveBeenCalledExactlyOnceWith(name);
    expect(done).toBe(false);
    release();
    await sent;
    expect(done).toBe(true);
  });

  it.each([
    [false, false],
    [null, false],
    [undefined, false],
    [true, true],
  ])("onTokenExpired answers %s from the frame as %s", async (answer, expected) => {
    const mechanism = new Fake("a", "aws");
    await mechanism.initialize(async () => answer, statistics);
    expect(await mechanism.onTokenExpired()).toBe(expected);
  });

  it("fails to send before it was initialised", async () => {
    await expect(new Fake("a", "aws").onFinish()).rejects.toThrow(/not initialised/);
  });
});
