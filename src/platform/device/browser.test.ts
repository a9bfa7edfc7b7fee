// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserDevice, PLATFORM_OVERRIDE_KEY } from "./browser";

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148";

beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("browser device", () => {
  it.each([
    [null, "iOS"],
    ["Android", "Android"],
    ["android", "Android"],
    ["iOS", "iOS"],
    ["Windows", "iOS"],
  ])("with the stored override %s reports %s on an iPhone", (override, expected) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(IPHONE);
    if (override !== null) localStorage.setItem(PLATFORM_OVERRIDE_KEY, override);
    expect(createBrowserDevice().platform()).toBe(expected);
  });

  it("counts a desktop browser as Android", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0");
    const device = createBrowserDevice();
    expect(device.platform()).toBe("Android");
    expect(device.model()).toBe("Web browser");
  });

  it("keeps one device id across instances", () => {
    const id = createBrowserDevice().deviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(createBrowserDevice().deviceId()).toBe(id);
  });
});
