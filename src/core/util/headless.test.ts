/*
 * Calls util's drawing operations where no document exists and checks that they neither throw nor
 * leave a popup behind.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { getUtil, resetUtil, util } from "./Util";

beforeEach(() => {
  installMemoryPlatform();
  resetUtil();
  getUtil().log = vi.fn();
});

describe("util without a document", () => {
  it("constructs without its parking container, and the drawing operations show nothing", () => {
    expect(typeof document).toBe("undefined");
    expect(util.popupParkingWindow).toBeNull();
    expect(() => {
      util.showMessage("Saved");
      util.internetError();
      util.showPopup({ control: {} as never, title: "Legend" });
      util.hidePopup();
      util.inputText("Name", "", vi.fn());
    }).not.toThrow();
    // inputText returns at its DOM check, before it looks for a popup factory, so the widget field
    // stays null.
    expect([util.popups, util._inputTextWidget]).toEqual([[], null]);
  });
});
