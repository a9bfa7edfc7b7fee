// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ImageView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import { EditTextPopup } from "./EditTextPopup";
import { cellAt, startWidgets, tap } from "./testing/widgetTestFixture";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The snippet is stored before the popup is constructed, because the constructor fills the lists.
 * `as never` lets the server pass with just the members listed here.
 */
function popup(text = "") {
  const fixture = startWidgets();
  util.setItem("_savedText", [{ title: "", text: "Owner notified.", canDelete: true }]);
  const setRemoteItem = vi.fn();
  util.setServer({ getUI: () => null, getModuleID: () => 27, getModuleName: () => "construction", getModuleOptions: () => null, setRemoteItem } as never);
  const callback = vi.fn();
  const editor = new EditTextPopup(fixture.page, "Notes", text, callback);
  return { ...fixture, editor, callback, setRemoteItem };
}

describe("EditTextPopup", () => {
  it("is built transparent inside its parent and adds a tapped snippet even though it manages them", () => {
    const { editor, page } = popup("Yard");
    expect(editor.control.parent).toBe(page);
    // show() has not been called, so this is the state the constructor leaves behind.
    expect(editor.control.opacity).toBe(0);
    tap(cellAt(editor.myTextList, 0)!);
    expect(editor.input.text).toBe("Yard\nOwner notified.");
  });

  it("keeps snippet changes on the device only and names the removed one", () => {
    const { editor, setRemoteItem, logs } = popup();
    editor.saveText("Gate open");
    // After the save the list is "Owner notified.", "Gate open"; removing row 0 leaves only the
    // new entry.
    tap((cellAt(editor.myTextList, 0) as unknown as { remove: ImageView }).remove);
    expect(util.getItem<{ text: string }[]>("_savedText")!.map((e) => e.text)).toEqual(["Gate open"]);
    expect(logs).toContain("showMessage: Text 'Owner notified.' removed");
    // Checked after both a save and a removal, so neither of them may reach the service.
    expect(setRemoteItem).not.toHaveBeenCalled();
  });

  it("hands back the text once, then fades out and goes", async () => {
    const { editor, callback } = popup("Done text");
    editor.selectText(editor.input.text);
    // This call arrives while the popup is fading out and must be dropped.
    editor.selectText("twice");
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith("Done text");
    // Disposal waits for the fade to end, so the test has to poll for it instead of checking at
    // once.
    await vi.waitFor(() => expect(editor.control.isDisposed()).toBe(true));
  });
});
