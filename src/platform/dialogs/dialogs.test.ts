// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserDeviceActions, createBrowserDialogs } from "./browser";
import { createMemoryDeviceActions, createMemoryDialogs } from "./memory";
import { dialableNumber, mailtoUrl } from "./index";

// Exercises both implementations of the dialog and device-action interfaces, plus the two string
// helpers. The in-memory versions record each request and wait for the test to answer, while the
// browser versions put elements in the document that the tests find by data-testid and click. The
// document body is shared between tests, and several of them leave a dialog open. The hook
// therefore empties the body after every test, because lookups take the first match and would
// otherwise find a leftover.
afterEach(() => document.body.replaceChildren());

/**
 * Test ids carry 1-based positions, matching the index the callbacks receive. The non-null
 * assertion has no runtime effect, so a missing button surfaces as a TypeError where the result is
 * used.
 */
const button = (testId: string) => document.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)!;

describe("memory dialogs", () => {
  it("record what was asked and answer when the test says", () => {
    const d = createMemoryDialogs();
    const done = vi.fn();
    // Passing undefined for the title lets the default parameter supply "Ravik Mobile", while the
    // button texts are still given explicitly.
    d.confirm("Delete this photo?", done, undefined, ["Yes", "No"]);
    expect(d.pending("confirm")[0]).toMatchObject({ title: "Ravik Mobile", message: "Delete this photo?", buttons: ["Yes", "No"] });
    expect(done).not.toHaveBeenCalled();
    // Answering by hand is synchronous: it finds the oldest open confirm, marks it answered and
    // runs the callback before returning, so nothing needs awaiting. The record then no longer
    // counts as open, which is why a second answer throws.
    d.answer("confirm", 2);
    expect(done).toHaveBeenCalledWith(2);
    expect(() => d.answer("confirm", 1)).toThrow(/No open confirm/);
  });

  it("answer queued dialogs after the call that opened them", async () => {
    const d = createMemoryDialogs();
    // The answer has to be queued before the sheet opens, because the queue is read only at the
    // moment a dialog is shown. With three buttons, 4 is the added Cancel.
    d.answerNext("actionSheet", 4);
    const done = vi.fn();
    d.actionSheet({ title: "Photo", buttons: ["Camera", "Library", "Remove"] }, done);
    expect(d.calls[0].buttons).toEqual(["Camera", "Library", "Remove", "Cancel"]);
    expect(done).not.toHaveBeenCalled();
    // One microtask turn is enough: the queued answer was scheduled before this await, so it runs
    // before the test resumes.
    await Promise.resolve();
    expect(done).toHaveBeenCalledWith(4);
  });

  it("leave a picker without a choice on a null answer", () => {
    const d = createMemoryDialogs();
    const done = vi.fn();
    const cancelled = vi.fn();
    d.pickDate({ date: new Date(0), mode: "date" }, done, cancelled);
    // For a date, null reaches the cancel callback instead of the result callback.
    d.answer("date", null);
    expect(done).not.toHaveBeenCalled();
    expect(cancelled).toHaveBeenCalled();
    d.showSpinner("Loading");
    expect(d.spinner).toEqual({ message: "Loading", title: "" });
    d.hideSpinner();
    expect(d.spinner).toBeNull();
  });

  it("device actions record calls, phone numbers as dialled", () => {
    const a = createMemoryDeviceActions();
    a.callPhone("(555) 123-4567");
    a.keepScreenAwake(true);
    a.clickFeedback();
    expect(a.dialled).toEqual(["5551234567"]);
    expect(a.awake).toBe(true);
    expect(a.clicks).toBe(1);
  });
});

describe("browser dialogs", () => {
  it("show an alert with the default title and call back when closed", () => {
    const d = createBrowserDialogs();
    const done = vi.fn();
    d.alert("Saved <b>now</b>", done);
    const layer = document.querySelector('[data-testid="alert"]')!;
    expect(layer.querySelector(".kit-dialog-title")!.textContent).toBe("Ravik Mobile");
    // Had the message been parsed as HTML, the text would read "Saved now"; seeing the tags in it
    // shows that it was inserted as plain text.
    expect(layer.querySelector(".kit-dialog-message")!.textContent).toBe("Saved <b>now</b>");
    expect(layer.querySelector("b")).toBeNull();
    button("dialog-button-1").click();
    expect(done).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="alert"]')).toBeNull();
  });

  it.each([
    ["dialog-button-1", 1],
    ["dialog-button-2", 2],
  ])("answer a confirmation pressed on %s with %d", (testId, index) => {
    const d = createBrowserDialogs();
    const done = vi.fn();
    d.confirm("Sign out?", done, "Logout", ["Yes", "No"]);
    expect(button(testId).textContent).toBe(index === 1 ? "Yes" : "No");
    button(testId).click();
    expect(done).toHaveBeenCalledWith(index);
  });

  it("answer 0 when a confirmation is dismissed with Escape", () => {
    const d = createBrowserDialogs();
    const done = vi.fn();
    d.confirm("Sign out?", done);
    // The event is dispatched on the document itself, so a key listener attached only to the
    // dialog's element would not receive it. The expected 0 cannot clash with a button, since
    // those count from 1.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(done).toHaveBeenCalledWith(0);
  });

  it("answer an action sheet with the position, Cancel last", () => {
    const d = createBrowserDialogs();
    const done = vi.fn();
    d.actionSheet({ title: "Add", buttons: ["Camera", "Library"] }, done);
    expect(button("sheet-button-3").textContent).toBe("Cancel");
    button("sheet-button-2").click();
    expect(done).toHaveBeenCalledWith(2);
    // With a single button, Cancel moves up to position 2. Pressing it reports that position, not
    // the 0 kept for dismissal.
    d.actionSheet({ buttons: ["Camera"] }, done);
    button("sheet-button-2").click();
    expect(done).toHaveBeenLastCalledWith(2);
  });

  it("hand back the typed text of a prompt", () => {
    const d = createBrowserDialogs();
    const done = vi.fn();
    d.prompt("Name", done, undefined, undefined, "start");
    const input = document.querySelector<HTMLInputElement>('[data-testid="dialog-input"]')!;
    // Setting the value from code fires no input event, so the text has to be read from the field
    // when the button is pressed.
    input.value = "typed";
    button("dialog-button-1").click();
    expect(done).toHaveBeenCalledWith({ buttonIndex: 1, text: "typed" });
  });

  it("leave no caret behind once a prompt typed into has closed", () => {
    const d = createBrowserDialogs();
    d.prompt("Name", vi.fn());
    const input = document.querySelector<HTMLInputElement>('[data-testid="dialog-input"]')!;
    // Places a caret beside the field, as typing would. Removing nodes from a document moves a
    // range inside them to the surviving parent, so closing the dialog has to clear the selection
    // explicitly.
    document.getSelection()!.collapse(input.parentElement!, 0);
    button("dialog-button-1").click();
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  it("pick a day keeping the time of the start, and a time keeping its day", () => {
    const d = createBrowserDialogs();
    const done = vi.fn();
    // Months count from zero, so 2 is March and the field shows 2024-03-05. The date is built in
    // local time, and a conversion through UTC could shift the day or hour in some time zones.
    const start = new Date(2024, 2, 5, 14, 30);
    d.pickDate({ date: start, mode: "date" }, done);
    const input = document.querySelector<HTMLInputElement>('[data-testid="dialog-input"]')!;
    expect(input.value).toBe("2024-03-05");
    input.value = "2024-04-01";
    button("dialog-button-1").click();
    expect(done.mock.calls[0][0]).toEqual(new Date(2024, 3, 1, 14, 30));

    d.pickDate({ date: start, mode: "time" }, done);
    const time = document.querySelector<HTMLInputElement>('[data-testid="dialog-input"]')!;
    expect(time.value).toBe("14:30");
    time.value = "09:05";
    button("dialog-button-1").click();
    // The callback is reused, so the time picker's result is the second call. The day stays 5
    // March while 14:30 becomes 09:05.
    expect(done.mock.calls[1][0]).toEqual(new Date(2024, 2, 5, 9, 5));
  });

  it("start a date picker at now for an invalid date, and cancel without a date", () => {
    const d = createBrowserDialogs();
    const done = vi.fn();
    const cancelled = vi.fn();
    d.pickDate({ date: new Date(Number.NaN), mode: "date" }, done, cancelled);
    const today = new Date();
    // An invalid Date has NaN as its year, so finding the current year shows that the present was
    // substituted.
    expect(document.querySelector<HTMLInputElement>('[data-testid="dialog-input"]')!.value).toContain(String(today.getFullYear()));
    button("dialog-button-2").click();
    expect(done).not.toHaveBeenCalled();
    expect(cancelled).toHaveBeenCalled();
  });

  it("pick a list entry's value, the selected one marked", () => {
    const d = createBrowserDialogs();
    const done = vi.fn();
    const items = [
      { text: "1 day", value: "1" },
      { text: "7 days", value: "7" },
      { text: "14 days", value: "14" },
    ];
    d.pickFromList({ title: "Days", items, selectedValue: "7" }, done);
    expect(button("list-item-2").getAttribute("aria-selected")).toBe("true");
    // The callback gets the entry's value "14", neither its text "14 days" nor its position 3.
    button("list-item-3").click();
    expect(done).toHaveBeenCalledWith("14");
  });

  it("show one spinner dialog until hidden", () => {
    const d = createBrowserDialogs();
    d.showSpinner("Loading");
    d.showSpinner("Signing in");
    const shown = document.querySelectorAll('[data-testid="spinner-dialog"]');
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toContain("Signing in");
    d.hideSpinner();
    expect(document.querySelector('[data-testid="spinner-dialog"]')).toBeNull();
  });
});

describe("browser device actions", () => {
  it("dial only the digits of a number", () => {
    const clicked: string[] = [];
    // A regular function is needed, since an arrow function would not receive the clicked anchor
    // as this. Replacing click also keeps the test from following the link.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute("href") ?? "");
    });
    try {
      // Everything after the line break contains no digit, plus, star or hash, so the filter drops
      // it along with the brackets, space and hyphen.
      createBrowserDeviceActions().callPhone("(555) 123-4567\njavascript:x");
      expect(clicked).toEqual(["tel:5551234567"]);
    } finally {
      // The spy sits on a shared prototype, which emptying the body does not restore, so it is
      // undone even when an assertion fails.
      spy.mockRestore();
    }
  });

  it("open only web addresses in a new window without a way back to the app", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    try {
      const a = createBrowserDeviceActions();
      a.openInBrowser("javascript:alert(1)");
      a.openInBrowser("https://maps.example/?q=1");
      expect(open).toHaveBeenCalledTimes(1);
      // With noopener the new page gets no window.opener reference, and noreferrer withholds the
      // referring address.
      expect(open).toHaveBeenCalledWith("https://maps.example/?q=1", "_blank", "noopener,noreferrer");
    } finally {
      open.mockRestore();
    }
  });

  it("fall back to an e-mail when there is no share sheet", () => {
    const clicked: string[] = [];
    const spy = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute("href") ?? "");
    });
    const share = (navigator as { share?: unknown }).share;
    // Hiding the share function forces the mail route whatever the environment offers; the finally
    // block puts the earlier value back.
    (navigator as { share?: unknown }).share = undefined;
    try {
      const done = vi.fn();
      createBrowserDeviceActions().share({ subject: "Report & notes", message: "Line 1\nLine 2", to: ["a@town.example"] }, done);
      // The ampersand in the subject must become %26, or it would end the subject and begin
      // another field. The line break becomes %0A.
      expect(clicked).toEqual(["mailto:a%40town.example?subject=Report%20%26%20notes&body=Line%201%0ALine%202"]);
      expect(done).toHaveBeenCalledWith(true);
    } finally {
      (navigator as { share?: unknown }).share = share;
      spy.mockRestore();
    }
  });
});

describe("helpers", () => {
  it.each([
    ["(555) 123-4567", "5551234567"],
    ["+1 555 000", "+1555000"],
    ["*67#", "*67#"],
    ["", ""],
  ])("dialableNumber(%j) is %j", (input, expected) => {
    expect(dialableNumber(input)).toBe(expected);
  });

  it("mailtoUrl leaves out an empty subject", () => {
    // The missing subject yields an empty entry that is filtered out, so no stray ampersand
    // precedes the body.
    expect(mailtoUrl({ message: "Hi" })).toBe("mailto:?body=Hi");
  });
});

describe("browser dialogs for screen readers", () => {
  // Each row holds a case label, a function that opens the dialog, and the accessible name
  // expected on its box.
  it.each([
    ["an alert by its title", (d: ReturnType<typeof createBrowserDialogs>) => d.alert("Saved", undefined, "Sync Error"), "Sync Error"],
    ["an untitled confirmation by its message", (d: ReturnType<typeof createBrowserDialogs>) => d.confirm("Delete?", () => {}, ""), "Delete?"],
    ["an action sheet without a title", (d: ReturnType<typeof createBrowserDialogs>) => d.actionSheet({ buttons: ["Camera"] }, () => {}), "Choose an action"],
    ["a date picker", (d: ReturnType<typeof createBrowserDialogs>) => d.pickDate({ date: new Date(), mode: "date" }, () => {}), "Choose a date"],
    ["a list by its title", (d: ReturnType<typeof createBrowserDialogs>) => d.pickFromList({ title: "Sync Type", items: [] }, () => {}), "Sync Type"],
    ["the spinner by its text", (d: ReturnType<typeof createBrowserDialogs>) => d.showSpinner("Signing in..."), "Signing in..."],
  ])("names %s", (_case, show, name) => {
    show(createBrowserDialogs());
    const box = document.querySelector('[role="dialog"], [role="alertdialog"]')!;
    expect(box.getAttribute("aria-label")).toBe(name);
  });

  it("dims behind the spinner as asked, and as the dialogs do otherwise", () => {
    const d = createBrowserDialogs();
    d.showSpinner("Wait", "", 0.7);
    // The lookup is a function so that it queries again after the second call, which stays correct
    // even if the element was replaced.
    const layer = () => document.querySelector<HTMLElement>('[data-testid="spinner-dialog"]')!;
    expect(layer().style.background).toBe("rgba(0, 0, 0, 0.7)");
    d.showSpinner("Wait");
    // An empty inline background shows that the earlier 0.7 did not carry over, leaving the
    // dimming to the style sheet.
    expect(layer().style.background).toBe("");
  });
});
