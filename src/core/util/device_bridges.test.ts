import { afterEach, describe, expect, it } from "vitest";
import { MethodChannel } from "../../platform/method_channel";
import { SystemUptime } from "../../system_uptime/system_uptime";
import { DeviceInfo } from "./device_info";
import { Permission, PermissionStatus } from "./permission";

function answer(channel: string, answers: Record<string, unknown>, seen?: Array<[string, unknown]>) {
  MethodChannel.setMockHandler(channel, (method, args) => {
    seen?.push([method, args]);
    return answers[method];
  });
}

describe("device bridges", () => {
  afterEach(() => {
    MethodChannel.setMockHandler("io.zobria.core", undefined);
    MethodChannel.setMockHandler("system_uptime", undefined);
  });

  it.each([
    ["getDeviceUUID", "device.uuid"],
    ["getDeviceModel", "device.model"],
    ["getOSName", "device.os.name"],
    ["getOSVersion", "device.os.version"],
    ["getAppName", "device.app.name"],
    ["getAppId", "device.app.id"],
    ["getAppBuildVersion", "device.app.version"],
    ["getAppBuildNumber", "device.app.buildNumber"],
  ] as const)("%s asks %s and checks for a text", async (op, method) => {
    answer("io.zobria.core", { [method]: "value" });
    await expect(DeviceInfo[op]()).resolves.toBe("value");
    answer("io.zobria.core", { [method]: null });
    await expect(DeviceInfo[op]()).rejects.toThrow(TypeError);
  });

  it.each([
    [[], []],
    [
      ["de-CH", "en"],
      ["de-CH", "en"],
    ],
  ])("preferred languages %j", async (native, expected) => {
    answer("io.zobria.core", { "device.locale.languages": native });
    await expect(DeviceInfo.getPreferredLanguages()).resolves.toEqual(expected);
  });

  it("fails a language list with a non-text entry", async () => {
    answer("io.zobria.core", { "device.locale.languages": ["en", 3] });
    await expect(DeviceInfo.getPreferredLanguages()).rejects.toThrow(TypeError);
  });

  it("asks for full brightness with 1.0", async () => {
    const seen: Array<[string, unknown]> = [];
    answer("io.zobria.core", { "device.brightness.set": true }, seen);
    await expect(DeviceInfo.setBrightness()).resolves.toBe(true);
    expect(seen).toEqual([["device.brightness.set", 1.0]]);
  });

  it.each([
    [0, PermissionStatus.denied],
    [1, PermissionStatus.granted],
    [4, PermissionStatus.permanentlyDenied],
  ])("contact permission index %i", async (index, status) => {
    answer("io.zobria.core", { "permission.contact.read": index });
    await expect(Permission.requestContact()).resolves.toBe(status);
  });

  it.each([5, -1, 1.5, "1"])("contact permission answer %j fails", async (index) => {
    answer("io.zobria.core", { "permission.contact.read": index });
    await expect(Permission.requestContact()).rejects.toThrow();
  });

  it("reads uptime and boot time; a null boot time is null, a null uptime fails", async () => {
    answer("system_uptime", { getUptime: 1234, getBootTime: 1700000000 });
    await expect(SystemUptime.uptime()).resolves.toBe(1234);
    await expect(SystemUptime.bootTime()).resolves.toBe(1700000000);
    answer("system_uptime", { getUptime: null, getBootTime: null });
    await expect(SystemUptime.bootTime()).resolves.toBeNull();
    await expect(SystemUptime.uptime()).rejects.toThrow(TypeError);
  });

  it("fails with the channel's error when nothing implements it", async () => {
    await expect(new MethodChannel("io.zobria.nothing").invokeMethod("x")).rejects.toThrow(
      /No implementation/,
    );
  });
});
