import { describe, expect, it } from "vitest";
import type { HostCallHandler, HostChannel } from "../../platform/host_channel";
import { ApiResult } from "../api/base/api_result";
import { NotificationMessage, ScreenType } from "../model/notification_message";
import { Gender, type Profile } from "../model/profile";
import { environmentMessage, SDK, type SdkCallback, SdkMethod } from "./sdk";

/** The host's side of the channel, played by the test. */
class FakeHost implements HostChannel {
  handler: HostCallHandler | undefined;
  readonly received: Array<[string, unknown]> = [];
  replyTo = (_method: string, _argument: unknown): unknown => null;

  async invokeMethod(method: string, argument?: unknown) {
    this.received.push([method, argument]);
    return this.replyTo(method, argument);
  }
  handleCalls(handler: HostCallHandler) {
    this.handler = handler;
    return () => {
      this.handler = undefined;
    };
  }
  call(method: string, argument?: unknown) {
    if (!this.handler) throw new Error("the bridge is not listening");
    return this.handler(method, argument ?? null);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

async function bridge(
  answer: (method: string, argument: unknown) => Promise<unknown> = async () => undefined,
) {
  const host = new FakeHost();
  const seen: Array<[string, unknown]> = [];
  const callback: SdkCallback = async (method, argument) => {
    seen.push([method, argument]);
    return answer(method, argument);
  };
  const sdk = new SDK(host);
  await sdk.initialize(callback);
  return { host, seen, sdk };
}

const profileMap = {
  firstName: "Anna",
  lastName: "Keller",
  gender: "female",
  dateOfBirth: "1990-04-12",
  email: "anna@demo.zobria.test",
  address: { line1: "Seestrasse 12", city: "Zürich", zip: "8002", countryCode: "CH" },
};

describe("host calls handed on without an argument", () => {
  it.each([
    SdkMethod.openMyEventPage,
    SdkMethod.openTransferredTicketPage,
    SdkMethod.openPendingTicketPage,
    SdkMethod.openHomePage,
    SdkMethod.doSignOut,
  ])("%s reaches the coordinator and is answered with nothing", async (method) => {
    const { host, seen } = await bridge();
    expect(await host.call(method)).toBeNull();
    expect(seen).toEqual([[method, undefined]]);
  });

  it.each([true, false])("sdk.get_auth_status answers the coordinator's %s", async (answer) => {
    const { host } = await bridge(async () => answer);
    expect(await host.call(SdkMethod.getAuthStatus)).toBe(answer);
  });
});

describe("profiles", () => {
  it.each([SdkMethod.doSignIn, SdkMethod.setProfile])("%s hands on the decoded profile", async (method) => {
    const { host, seen } = await bridge();
    expect(await host.call(method, profileMap)).toBeNull();
    const profile = seen[0][1] as Profile;
    expect(profile.gender).toBe(Gender.female);
    expect(profile.address?.city).toBe("Zürich");
    expect(profile.dateOfBirth?.year).toBe(1990);
    expect(profile.nationality).toBeNull();
  });

  it.each([
    {
      case: "a missing first name",
      map: { ...profileMap, firstName: undefined },
      reply: '"firstName" must be a text',
    },
    {
      case: "a gender outside the four",
      map: { ...profileMap, gender: "m" },
      reply: '"gender" must be one of male, female, other, unknown',
    },
    {
      case: "an address without its city",
      map: { ...profileMap, address: { line1: "x", zip: "1", countryCode: "CH" } },
      reply: '"city" must be a text',
    },
    { case: "a list for a profile", map: [], reply: "the profile must be a map" },
  ])("$case is answered with the error's text and goes no further", async ({ map, reply }) => {
    const { host, seen } = await bridge();
    expect(await host.call(SdkMethod.doSignIn, map)).toBe(reply);
    expect(seen).toEqual([]);
  });

  it("a failed REST call during sign-in is answered with its message", async () => {
    const { host } = await bridge(async () => {
      throw new ApiResult(500);
    });
    expect(await host.call(SdkMethod.doSignIn, profileMap)).toBe("code 500 error null");
  });

  it("an absent address gives no address", async () => {
    const { host, seen } = await bridge();
    await host.call(SdkMethod.setProfile, { ...profileMap, address: null });
    expect((seen[0][1] as Profile).address).toBeNull();
  });
});

describe("the environment", () => {
  it.each(["DEMO", "INT", "VAL", "PREPROD", "PROD"])("%s is handed on", async (name) => {
    const { host, seen } = await bridge();
    expect(await host.call(SdkMethod.setEnvironment, name)).toBeNull();
    expect(seen).toEqual([[SdkMethod.setEnvironment, name]]);
  });

  it.each(["prod", "", null, 3])("%s is refused with the environment message", async (name) => {
    const { host, seen } = await bridge();
    expect(await host.call(SdkMethod.setEnvironment, name)).toBe(environmentMessage);
    expect(seen).toEqual([]);
  });
});

describe("push messages and tokens", () => {
  it("a message is decoded with its data whole and handed to the push service", async () => {
    const { host, seen } = await bridge();
    const reply = await host.call(SdkMethod.processPushMessage, {
      notification: { title: "T", body: "B" },
      data: { type: "CAMPAIGN", goTo: "SCREEN_PROFILE", extra: "kept" },
    });
    expect(reply).toBeNull();
    const message = seen[0][1] as NotificationMessage;
    expect(message).toBeInstanceOf(NotificationMessage);
    expect([message.title, message.type, message.screenType]).toEqual([
      "T",
      "CAMPAIGN",
      ScreenType.SCREEN_PROFILE,
    ]);
    expect(message.data?.get("extra")).toBe("kept");
  });

  it.each([
    {
      case: "a message that does not decode",
      argument: { data: { type: 7 } },
      fails: false,
      debug: 'sdk.process_push_message "type" must be a text',
    },
    {
      case: "a message whose handling fails",
      argument: {},
      fails: true,
      debug: "sdk.process_push_message not now",
    },
  ])("$case is reported as debug, with no reply", async ({ argument, fails, debug }) => {
    const { host } = await bridge(async () => {
      if (fails) throw new Error("not now");
    });
    expect(await host.call(SdkMethod.processPushMessage, argument)).toBeNull();
    await settle();
    expect(host.received).toEqual([["sdk.debug", debug]]);
  });

  it.each([
    ["tok-1", "tok-1"],
    [null, null],
  ])("the device token %s is handed on as %s", async (token, handed) => {
    const { host, seen } = await bridge();
    await host.call(SdkMethod.processPushDeviceToken, token);
    expect(seen).toEqual([[SdkMethod.processPushDeviceToken, handed]]);
  });
});

describe("anything else", () => {
  it("calls the host's method of that name as unimplemented and answers with its reply", async () => {
    const { host, seen } = await bridge();
    host.replyTo = (method) => (method === "sdk.unknown" ? "host says no" : null);
    expect(await host.call("sdk.unknown", { a: 1 })).toBe("host says no");
    expect(host.received).toEqual([["sdk.unknown", "sdk.unknown: UNIMPLEMENTED"]]);
    expect(seen).toEqual([]);
  });
});

describe("messages to the host", () => {
  it("go out once initialised, without using the replies", async () => {
    const { host, sdk } = await bridge();
    host.replyTo = () => {
      throw new Error("host gone");
    };
    sdk.onInitialized(true);
    sdk.sendDebug("log entry");
    sdk.onCloseButtonPressed();
    await settle();
    expect(host.received).toEqual([
      ["sdk.initialized", true],
      ["sdk.debug", "log entry"],
      ["sdk.on_close_button_pressed", undefined],
    ]);
  });

  it("are not sent before initialize", async () => {
    const host = new FakeHost();
    const sdk = new SDK(host);
    sdk.sendDebug("too early");
    await settle();
    expect(host.received).toEqual([]);
    expect(host.handler).toBeUndefined();
  });
});
