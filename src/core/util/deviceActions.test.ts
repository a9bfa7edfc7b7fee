/*
 * Checks the device actions through the shared util object, with an in-memory platform recording
 * what the device was asked to do. Each test begins with a fresh platform and a spy in place of
 * util's log, so both the device calls and the messages can be read back. Tests that need a
 * missing or failing service start again with an override.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memoryPlatform";
import type { Platform } from "../../platform/index";
import { getUtil, resetUtil, util } from "./Util";

let p: MemoryPlatform;
let log: ReturnType<typeof vi.fn<(value: unknown) => void>>;
/**
 * The spy is attached after the reset, to the object getUtil() returns from then on; attached
 * earlier, it could be lost with the old state.
 */
function start(overrides: Partial<Platform> = {}): void {
  p = installMemoryPlatform(overrides);
  resetUtil();
  log = vi.fn<(value: unknown) => void>();
  getUtil().log = log;
}
beforeEach(() => start());

describe("phone numbers", () => {
  it("dials the digits of a number written with parentheses, a blank and a dash", () => {
    const call = vi.spyOn(p.fakes.deviceActions, "callPhone");
    util.showDialNumber("(555) 123-4567");
    expect(log).toHaveBeenCalledWith("showDialNumber-util (555) 123-4567");
    expect(call).toHaveBeenCalledWith("5551234567");
  });

  // Each replace removes one occurrence, which is enough for these shapes; digits alone pass
  // unchanged.
  it.each([
    ["555 1234567", "5551234567"],
    ["(555) 123-4567", "5551234567"],
    ["911", "911"],
  ])("callPhoneNumber(%j) asks the device to call %j", (number, called) => {
    const call = vi.spyOn(p.fakes.deviceActions, "callPhone");
    util.callPhoneNumber(number);
    expect(call).toHaveBeenCalledWith(called);
  });

  // "()-" is empty once its signs are stripped, so the phone case stops there; the iPad case has
  // digits but stops at the tablet check.
  it.each([
    ["an empty number", "iPhone", "()-"],
    ["a tablet", "iPad Pro", "(555) 123-4567"],
  ])("calls nothing for %s", (_case, model, text) => {
    p.fakes.device.set({ platform: "iOS", model });
    util.showDialNumber(text);
    util.callPhoneNumber("");
    expect(p.fakes.deviceActions.dialled).toEqual([]);
  });
});

describe("feedback and links", () => {
  it("clicks on a touch, and opens links in the system browser", () => {
    util.beep();
    util.openUrl("https://example.org/terms");
    // The target makes no difference: "_blank" ends up in the system browser as well.
    util.openUrl("https://example.org/privacy", "_blank");
    expect(p.fakes.deviceActions.clicks).toBe(1);
    expect(p.fakes.deviceActions.opened).toEqual(["https://example.org/terms", "https://example.org/privacy"]);
  });

  it("logs instead of clicking where the device has no feedback", () => {
    start({ deviceActions: undefined as unknown as Platform["deviceActions"] });
    util.beep();
    expect(log).toHaveBeenCalledWith("no device feedback");
  });
});

describe("keepDeviceAwake", () => {
  it("keeps the screen on and lets it sleep again", () => {
    util.keepDeviceAwake(true);
    expect(p.fakes.deviceActions.awake).toBe(true);
    util.keepDeviceAwake(false);
    expect(p.fakes.deviceActions.awake).toBe(false);
  });

  it.each([
    ["without the service", undefined],
    [
      "when the service fails",
      {
        // The throw is caught inside keepDeviceAwake and logged, so callers need no try of their
        // own.
        keepScreenAwake: () => {
          throw new Error("refused");
        },
      },
    ],
  ])("does nothing %s", (_case, actions) => {
    start({ deviceActions: actions as unknown as Platform["deviceActions"] });
    expect(() => util.keepDeviceAwake(true)).not.toThrow();
  });
});
