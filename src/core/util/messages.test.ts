/*
 * Checks what the user is told and asked by running util's calls against fake dialogs. A call goes
 * through to the fake, which records its title, text and buttons; the test then plays the user by
 * answering it and looks at what the callback received. The message bar is checked through a
 * presenter put in place of the drawn bar. Each test starts a new core, so recorded calls do not
 * carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { getUtil, util } from "./Util";
import { STORAGE_ERROR_TEXT } from "./plainErrors";
import { alert, CONNECTION_ERROR_TEXT } from "./messages";
import { failure } from "../base/failure";

let core: CoreFixture;
/**
 * Looked up on each use, because `core` is replaced before every test.
 */
const dialogs = () => core.platform.fakes.dialogs;
beforeEach(() => {
  core = startCore();
});

describe("native dialogs", () => {
  it("titles alerts and confirmations \"Ravik Mobile\" and asks \"Yes\" or \"No\" by default", () => {
    const closed = vi.fn();
    alert("Saved", closed);
    const answers: number[] = [];
    util.confirm("Delete?", (button) => answers.push(button));
    util.confirm("Pick", (button) => answers.push(button), "Choose", ["A", "B", "C"]);
    expect(dialogs().calls.map((c) => [c.kind, c.title, c.message, c.buttons])).toEqual([
      ["alert", "Ravik Mobile", "Saved", ["OK"]],
      ["confirm", "Ravik Mobile", "Delete?", ["Yes", "No"]],
      ["confirm", "Choose", "Pick", ["A", "B", "C"]],
    ]);
    dialogs().answer("alert", undefined);
    dialogs().answer("confirm", 1);
    // Button indexes are 1-based and passed on unchanged, so 3 stands for "C".
    dialogs().answer("confirm", 3);
    expect([closed.mock.calls.length, answers]).toEqual([1, [1, 3]]);
  });

  it("hands back the picked item of an action sheet whole, and Cancel as \"_cancel\"", () => {
    const items = [
      { text: "Camera", value: "camera" },
      { text: "Gallery", value: "gallery", extra: 2 },
      { text: "Files", value: "files" },
    ];
    const picked: unknown[] = [];
    // With three items, 2 gives items[1], 4 (the length plus one) is Cancel, and 0 is a dismissed
    // sheet that returns before the callback. Three sheets therefore leave two picks.
    for (const answer of [2, 4, 0]) {
      util.showActionSheet("Add Photo", items, null, (item) => picked.push(item));
      dialogs().answer("actionSheet", answer);
    }
    expect(dialogs().calls[0].buttons).toEqual(["Camera", "Gallery", "Files", "Cancel"]);
    expect(picked).toEqual([items[1], { text: "Cancel", value: "_cancel" }]);
  });

  it("shows one spinner that a single hide ends", () => {
    util.showActivity("Signing in");
    util.showActivity("Still signing in");
    expect(dialogs().spinner).toEqual({ message: "Still signing in", title: "" });
    util.hideActivity();
    expect(dialogs().spinner).toBeNull();
  });

  it("says a failure in the plain words of its reason under its title and keeps what failed for the debug log", () => {
    const logged: unknown[] = [];
    getUtil().log = (line: unknown) => void logged.push(line);
    // The core fixture catches alerts; this test wants util's own.
    Reflect.deleteProperty(getUtil(), "alert");
    util.alertFailure("Photos Upload sql error: ", failure("storage", "disk I/O error"), undefined, "Sync Error");
    // No title is given, so the undefined falls through to the default dialog title.
    util.alertFailure("sign-in: ", failure("refused", "Invalid user name or password"));
    // A text is shown as it stands, even one that reads like a database error.
    util.alert("sql error: not a failure");
    expect(dialogs().calls.map((c) => [c.title, c.message])).toEqual([
      ["Sync Error", STORAGE_ERROR_TEXT],
      ["Ravik Mobile", "Invalid user name or password"],
      ["Ravik Mobile", "sql error: not a failure"],
    ]);
    // Only the two failures are logged; the plain alert adds no line. The operation's text is
    // joined to the message as it stands, so it brings its own ": ".
    expect(logged).toEqual(["alert (shown in plain words): Photos Upload sql error: disk I/O error", "alert (shown in plain words): sign-in: Invalid user name or password"]);
  });

  it("dims the page behind the iOS spinner at 0.7", () => {
    // Set before the call, since showActivity asks for the platform each time it runs and passes
    // an opacity on iOS only.
    core.platform.fakes.device.set({ platform: "iOS" });
    util.showActivity("Changing account...");
    expect(dialogs().spinner).toEqual({ message: "Changing account...", title: "", overlayOpacity: 0.7 });
  });
});

describe("the message bar", () => {
  it("hands the text to the installed bar with the default time, and the connection error its fixed text", () => {
    const bar = vi.fn();
    util.messagePresenter = bar;
    util.showMessage("Saved");
    util.internetError();
    // Only text and time are compared; the tap handler and page that follow are undefined here.
    expect(bar.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ["Saved", 3000],
      [CONNECTION_ERROR_TEXT, 3000],
    ]);
    // The row above compares the constant with itself, so the wording is pinned here.
    expect(CONNECTION_ERROR_TEXT).toBe("Sorry, there was an error connecting with the server");
  });
});
