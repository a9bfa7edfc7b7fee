/*
 * Checks both ends of a page load: the opener receives the loaded value, or the user gets the
 * message, the reason is logged and the opener is never called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../platform/memoryPlatform";
import { PAGE_LOAD_FAILED, openLoaded } from "./openLoaded";
import { getUtil, resetUtil } from "./util/Util";

beforeEach(() => {
  installMemoryPlatform();
  resetUtil();
});
afterEach(() => vi.restoreAllMocks());

describe("a page whose code loads when first opened", () => {
  it("opens once its code has loaded", async () => {
    const open = vi.fn();
    openLoaded(Promise.resolve({ page: 1 }), open);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith({ page: 1 }));
  });

  it("tells the user and logs it when the code cannot be loaded", async () => {
    const shown = (getUtil().showMessage = vi.fn());
    const logged = (getUtil().log = vi.fn());
    const open = vi.fn();
    openLoaded(Promise.reject(new Error("Failed to fetch dynamically imported module")), open);
    // `openLoaded` returns nothing to await, so the test polls for the message. The log line is
    // written before the message, so it can be checked right after.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(PAGE_LOAD_FAILED));
    expect(logged.mock.calls.flat().join(" ")).toContain("Failed to fetch");
    expect(open).not.toHaveBeenCalled();
  });
});
