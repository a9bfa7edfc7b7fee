// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CheckBox, CollectionView, Composite, Switch, TextInput, type Widget } from "../platform/ui/index";
import { Registry } from "../core/base/Registry";
import { getUtil, util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import { PanelView } from "./PanelView";
import { SimpleListPage } from "./SimpleListPage";
import type { InputTextPopup } from "./InputTextPopup";
import { ANDROID, IPHONE, cellAt, shownText, startWidgets, tap, useNavigator } from "./testing/widgetTestFixture";
import type { SignatureEntry } from "../core/base/records";

/**
 * Builds a panel in a new fixture. The parked widgets and the navigator are put in place before
 * the PanelView is made, so it finds them from the start. The list picker opens a real page, so
 * tests can tap its entries; the other navigator calls are bare mocks whose callbacks the tests
 * invoke themselves.
 */
function panel(rows: PanelItem[], { editing = true, controls = false, device = ANDROID, parked = {} as Record<string, unknown> } = {}) {
  const fixture = startWidgets(device);
  for (const [key, widget] of Object.entries(parked)) Registry.setWidget(key, widget);
  const navigator = useNavigator({
    showSimpleList: vi.fn((title: string, items: PickItem[], selected: unknown, callback: (item: PickItem) => void) =>
      new SimpleListPage(title, items, selected, callback).open(),
    ),
    showEditText: vi.fn(),
    showDisplayText: vi.fn(),
    showSignature: vi.fn(),
    showCalendar: vi.fn(),
  });
  const view = new PanelView(rows, editing, controls);
  fixture.page.append(view.control);
  // This listener is the first one on the panel, so it has recorded a row before any listener that
  // a test adds later.
  const selected: PanelItem[] = [];
  view.on("select", (e) => selected.push(e.data));
  // Looked up anew on each call, so a test sees the cell as it stands after a change.
  const cell = (i: number) => cellAt<Composite>(view.control, i)!;
  return { ...fixture, view, navigator, selected, cell, shown: (i: number) => shownText(cell(i)) };
}

/** The text popup util opened last. */
const popup = () => (getUtil() as unknown as { _inputTextWidget: InputTextPopup })._inputTextWidget;

/**
 * Types into the open popup and confirms it. A popup must be open, since popup() gives null before
 * the first one and this would throw.
 */
function answerPopup(typed: string): void {
  popup().input.text = typed;
  tap(popup().done);
}

/**
 * Searches direct children only and returns the first match. The cast hides the undefined of a
 * failed search, so a missing widget shows up as an error at its first use.
 */
const find = <T extends Widget<any>>(root: Composite<any>, type: abstract new (...args: any[]) => T): T =>
  root.children().find((c) => c instanceof type) as T;

// Several tests run on fake timers; restoring the real ones here also covers a test that fails
// before its end.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("PanelView drawing", () => {
  it("draws each row kind with its texts", () => {
    const { shown } = panel(
      [
        { type: "section", name: "Details" },
        { type: "panel", name: "Inspector", val: "Jane <b>Roe</b>" },
        { type: "note", text: "Saved on the device" },
        { type: "multiline", name: "Comments", data: { notes: "Line one\nline two" }, dataField: "notes" },
      ],
      { editing: false },
    );
    expect(shown(0)).toBe("DETAILS");
    // Markup in a value is shown as typed, not interpreted.
    expect(shown(1)).toBe("Inspector | Jane <b>Roe</b>");
    expect(shown(2)).toBe("Saved on the device");
    // A multiline row takes its text from the record field named by dataField, line break
    // included.
    expect(shown(3)).toBe("Comments | Line one\nline two");
  });

  // A bound value of 2 finds "Closed|2" and shows its text. The list starting with a plain "Open"
  // shows the stored "7" as it is, although a later entry has a bar. A list without entries shows
  // nothing even with a value set, and dates of zero or below count as no date.
  it.each([
    ["a list row bound to 2", { itemType: "list", dataList: ["Open|1", "Closed|2"], data: { status: 2 }, dataField: "status" }, "Closed"],
    ["a plain list whose later entries hold a bar", { itemType: "list", dataList: ["Open", "Closed|2"], data: { status: "7" }, dataField: "status" }, "7"],
    ["a list without entries", { itemType: "list", dataList: [], val: "x" }, ""],
    ["a date of 0", { itemType: "date", data: { d: 0 }, dataField: "d" }, ""],
    ["a negative date", { itemType: "date", data: { d: -5 }, dataField: "d" }, ""],
    ["a bound row without its field", { itemType: "string", data: {}, dataField: "missing" }, ""],
    ["a bool row true without controls", { itemType: "bool", data: { ok: true }, dataField: "ok" }, "Yes"],
    ["a bool row false without controls", { itemType: "bool", data: { ok: false }, dataField: "ok" }, "No"],
  ])("shows the value of %s", (_name, fields, value) => {
    const { cell } = panel([{ type: "panel", name: "Field", ...fields } as PanelItem], { editing: false });
    // A row without a value shows its name alone, with no separator after it.
    expect(shownText(cell(0))).toBe(value ? `Field | ${value}` : "Field");
  });

  // An id shows the indicator while editing or with linkType "always". Text editor and phone rows
  // show it without editing, because a tap does something there in either state. A control or an
  // empty image hides it even where the id would show it.
  it.each([
    ["an id on a panel not editing", { id: "go" }, false, false],
    ["an id with linkType always", { id: "go", linkType: "always" }, false, true],
    ["an id while editing", { id: "go" }, true, true],
    ["a text editor row not editing", { itemType: "text" }, false, true],
    ["a control", { id: "go", linkType: "always", control: "switch" }, true, false],
    ["a phone row", { isPhone: true }, false, true],
    ["an empty image", { id: "go", linkType: "always", image: "" }, true, false],
  ])("shows the indicator for a row with %s: %s", (_name, fields, editing, shows) => {
    const { cell } = panel([{ type: "panel", name: "Field", ...fields } as PanelItem], { editing });
    // The row's first image is the indicator; it counts as shown when it lacks the hidden class.
    const indicator = cell(0).element.querySelectorAll(".kit-image")[0] as HTMLElement;
    expect(!indicator.classList.contains("kit-hidden")).toBe(shows);
  });

  it("shows a signature row's signer, or the hint without one", () => {
    const { shown } = panel([
      { type: "signature", signature: { name: "Jane Roe", title: "Inspector", data: "AAAA", width: 200, height: 100 } },
      { type: "signature", signature: { name: "", title: "", data: "" } },
      { type: "signature" },
    ]);
    expect(shown(0)).toBe("Signature | Jane Roe - Inspector");
    // A signature with an empty name is treated like no signature at all.
    expect(shown(1)).toBe("Signature | (tap to add signature)");
    expect(shown(2)).toBe("Signature | (tap to add signature)");
  });

  it("moves the parked header widget into a header row and hands it back when the panel goes", () => {
    const header = new Composite({ id: "propertyHeader" });
    // The parked entry is an object whose control is the header widget. The second row names a key
    // under which nothing is parked, and must stay empty without failing.
    const { view, page } = panel([{ type: "header", key: "hdr" }, { type: "header", key: "none" }], { parked: { hdr: { control: header } } });
    expect(header.parent).toBe(cellAt(view.control, 0));
    expect(view.control.find("propertyHeader")).toBe(header);
    expect(cellAt<Composite>(view.control, 1)!.children()).toHaveLength(0);
    page.dispose();
    // Disposing the page would take the header down with its row, so the panel has to detach it
    // first. It ends up alive and without a parent, ready for another panel.
    expect(header.isDisposed()).toBe(false);
    expect(header.parent).toBeNull();
  });
});

describe("PanelView editors", () => {
  it("offers the list's choices with the current one marked and stores the chosen value", () => {
    const record = { status: 2 };
    // Each entry is split at its bar into a text and a number, so the picker gets 1 and 2 as
    // numbers, and the record's 2 marks "Closed".
    const { cell, navigator, app } = panel([{ type: "panel", name: "Status", itemType: "list", dataList: ["Open|1", "Closed|2"], data: record, dataField: "status" }]);
    tap(cell(0));
    expect(navigator.showSimpleList).toHaveBeenCalledWith(
      "Status",
      [
        { text: "Open", value: 1 },
        { text: "Closed", value: 2 },
      ],
      2,
      expect.any(Function),
    );
    const picker = app.activePage!;
    expect(picker.id).toBe("simpleList");
    tap(cellAt(find(picker, CollectionView), 0)!);
    // The stored value is the number 1, not the text "1": toBe is strict about the type.
    expect(record.status).toBe(1);
    expect(shownText(cell(0))).toBe("Status | Open");
  });

  // A number row keeps the leading whole number, so "12.7 ft" becomes 12, while an emptied entry
  // is stored as an empty string and not as 0. A phone row uses the number keyboard but keeps
  // brackets, space and dash as typed.
  it.each([
    ["string", "Main St", "Main St", "default"],
    ["number", "12.7 ft", 12, "number"],
    ["number", "", "", "number"],
    ["phone", "(555) 123-4567", "(555) 123-4567", "number"],
  ])("writes a %s row's typed %j into the record as %j", (itemType, typed, stored, keyboard) => {
    const record: Record<string, unknown> = { field: "old" };
    const { cell } = panel([{ type: "panel", name: "Field", itemType, data: record, dataField: "field" }]);
    tap(cell(0));
    expect(popup().keyboard).toBe(keyboard);
    // The popup opens with the record's present value, whatever the row type.
    expect(popup().input.text).toBe("old");
    answerPopup(typed);
    expect(record.field).toBe(stored);
    expect(shownText(cell(0))).toBe(stored === "" ? "Field" : `Field | ${stored}`);
  });

  it("leaves a number row unchanged for a text that begins with no number", () => {
    const record = { count: 4 };
    const { cell } = panel([{ type: "panel", name: "Count", itemType: "number", data: record, dataField: "count" }]);
    tap(cell(0));
    // No number can be read from this text, so the old value stays and NaN never reaches the
    // record. An empty text is different: it clears the field.
    answerPopup("many");
    expect(record.count).toBe(4);
  });

  it("opens no editor while the panel is not being edited, and none for a bool row", () => {
    const { cell, navigator } = panel(
      [
        { type: "panel", name: "Name", itemType: "string", data: { n: "a" }, dataField: "n" },
        { type: "panel", name: "List", itemType: "list", dataList: ["a"], val: "a" },
      ],
      { editing: false },
    );
    tap(cell(0));
    tap(cell(1));
    expect(popup()).toBeNull();
    expect(navigator.showSimpleList).not.toHaveBeenCalled();
    // This second panel is being edited, so the missing popup is due to the bool type and not to
    // the editing state.
    const editing = panel([{ type: "panel", name: "Ok", itemType: "bool", data: { ok: true }, dataField: "ok" }]);
    tap(editing.cell(0));
    expect(popup()).toBeNull();
  });

  it.each([
    ["date", "L", "06/15/2026"],
    ["time", "LT", "2:30 PM"],
  ])("stores the picked %s as seconds with a fraction and its label", (itemType, _format, label) => {
    const record: Record<string, unknown> = { when: 0 };
    const { cell, platform } = panel([{ type: "panel", name: "When", itemType, data: record, dataField: "when" }]);
    tap(cell(0));
    // Months count from 0, so 5 is June. The 250 ms make the stored seconds end in .25, which
    // shows that the fraction is not rounded away. The date is built in local time, so the labels
    // hold in any time zone.
    const picked = new Date(2026, 5, 15, 14, 30, 0, 250);
    platform.fakes.dialogs.answer("date", picked);
    expect(record.when).toBe(picked.getTime() / 1000);
    // The label goes into the record beside the value, under the field's name with "_label" added.
    expect(record.when_label).toBe(label);
    expect(shownText(cell(0))).toBe(`When | ${label}`);
  });

  it("leaves a date row as it was when the picker is left without a choice", () => {
    const record = { when: 100 };
    const { cell, platform } = panel([{ type: "panel", name: "When", itemType: "date", data: record, dataField: "when" }]);
    tap(cell(0));
    platform.fakes.dialogs.answer("date", null);
    // Comparing the whole record also shows that no label was written.
    expect(record).toEqual({ when: 100 });
  });

  it("edits a text row in the text editor", () => {
    const record = { notes: "before" };
    const { cell, navigator } = panel([{ type: "panel", name: "Notes", itemType: "text", data: record, dataField: "notes" }]);
    tap(cell(0));
    expect(navigator.showEditText).toHaveBeenCalledWith("Notes", "before", expect.any(Function), true, undefined);
    // The third argument is the editor's callback; calling it plays the user saving the text.
    navigator.showEditText.mock.calls[0][2]("after");
    expect(record.notes).toBe("after");
  });

  it("keeps the text typed in an input row in the row, not in the record", () => {
    const row: PanelItem = { type: "input", name: "Email", val: "a@b.c", data: { email: "" }, dataField: "email" };
    const { cell } = panel([row]);
    const input = find(cell(0), TextInput);
    expect(input.enabled).toBe(true);
    input.text = "x@y.z";
    // The event stands in for typing. The row takes the text from it, and the bound record keeps
    // its old value, so the owner has to read row.val.
    input.trigger("input", { text: "x@y.z" });
    expect(row.val).toBe("x@y.z");
    expect(row.data).toEqual({ email: "" });
  });

  it("captures a signature also when not editing, and hands it to the row's callback", () => {
    const callback = vi.fn();
    const row: PanelItem = { type: "signature", callback };
    const { cell, navigator } = panel([row], { editing: false });
    tap(cell(0));
    const signature: SignatureEntry = { name: "Jane Roe", title: "", data: "data:image/jpeg;base64,AAAA", width: 300, height: 100 };
    // The signature page is a mock, so the test calls the callback it was given, here the first
    // argument.
    navigator.showSignature.mock.calls[0][0](signature);
    expect(row.signature).toBe(signature);
    expect(callback).toHaveBeenCalledWith(signature);
    // With an empty title the dash is left out as well.
    expect(shownText(cell(0))).toBe("Signature | Jane Roe");
  });
});

describe("PanelView links and switches", () => {
  it("raises select for a link row only when editing or always linked", () => {
    const rows: PanelItem[] = [
      { type: "panel", name: "Permit", id: "permit" },
      { type: "panel", name: "Map", id: "map", linkType: "always" },
    ];
    const { cell, selected, view } = panel(rows, { editing: false });
    tap(cell(0));
    tap(cell(1));
    expect(selected).toEqual([rows[1]]);
    view.setIsEditing(true);
    tap(cell(0));
    // The tap made before editing is not made up for later: the first row is reported once, for
    // the tap after the change.
    expect(selected).toEqual([rows[1], rows[0]]);
  });

  it("dials a phone row's number", () => {
    const { cell, platform } = panel([{ type: "panel", name: "Phone", val: "(555) 123-4567", isPhone: true }], { editing: false });
    tap(cell(0));
    // Only the digits are dialled; the shown value keeps its punctuation.
    expect(platform.fakes.deviceActions.dialled).toEqual(["5551234567"]);
  });

  it.each([
    ["Android", ANDROID, CheckBox],
    ["iOS", IPHONE, Switch],
  ])("on %s flips a bound bool row's control, usable only while editing, and raises select 300 ms later", (_name, device, kind) => {
    vi.useFakeTimers();
    const record = { a: false, b: false, c: true };
    const rows: PanelItem[] = ["a", "b", "c"].map((f) => ({ type: "panel", name: f, itemType: "bool", data: record, dataField: f }));
    const { cell, selected, view } = panel(rows, { controls: true, editing: false, device });
    // The same row draws a check box on Android and a switch on iOS. Both offer checked, enabled
    // and visible, so the cast lets one test read either.
    const toggles = [0, 1, 2].map((i) => find(cell(i), kind as never) as Switch);
    expect(toggles.map((t) => [t.visible, t.enabled, t.checked])).toEqual([
      [true, false, false],
      [true, false, false],
      [true, false, true],
    ]);
    view.setIsEditing(true);
    toggles.forEach((t, i) => {
      if (i > 0) vi.advanceTimersByTime(100);
      expect(t.enabled).toBe(true);
      // A user's flip changes the state and raises the event; the test has to do both by hand.
      t.checked = !t.checked;
      t.trigger("select", { checked: t.checked });
    });
    // The record holds every flip at once, so a save right after a flip loses nothing.
    expect(record).toEqual({ a: true, b: true, c: false });
    expect(selected).toHaveLength(0);
    // The flips came at 0, 100 and 200 ms, so their events are due at 300, 400 and 500. This step
    // reaches 300 and brings the first one; the next 200 ms bring the other two.
    vi.advanceTimersByTime(100);
    expect(selected).toEqual([rows[0]]);
    vi.advanceTimersByTime(200);
    expect(selected).toEqual(rows);
    expect(record).toEqual({ a: true, b: true, c: false });
  });

  it.each([
    ["Android", ANDROID, CheckBox],
    ["iOS", IPHONE, Switch],
  ])("on %s a tap on a switch row's label flips it as the switch does, and a read-only bound row stays", (_name, device, kind) => {
    vi.useFakeTimers();
    const record = { ok: false };
    // The first row holds its own value and can be flipped at any time. The second is bound to a
    // record, so it follows the editing state.
    const rows: PanelItem[] = [
      { type: "panel", name: "Sync Button On Home Page", id: "syncButtonOnHomePage", control: "switch", val: false },
      { type: "panel", name: "Passed", itemType: "bool", data: record, dataField: "ok" },
    ];
    const { cell, selected, view } = panel(rows, { controls: true, editing: false, device });
    tap(cell(0));
    tap(cell(1));
    expect([(find(cell(0), kind as never) as Switch).checked, rows[0].val, record.ok]).toEqual([true, true, false]);
    vi.advanceTimersByTime(300);
    // The tap on the read-only row raises no event either, not even after the delay.
    expect(selected).toEqual([rows[0]]);
    view.setIsEditing(true);
    tap(cell(1));
    expect([(find(cell(1), kind as never) as Switch).checked, record.ok]).toEqual([true, true]);
    vi.advanceTimersByTime(300);
    expect(selected).toEqual([rows[0], rows[1]]);
  });

  it("skips a failing listener and lets one stop the rest", () => {
    const rows: PanelItem[] = [{ type: "panel", name: "Go", id: "go", linkType: "always" }];
    const { cell, view, selected } = panel(rows, { editing: false });
    const later = vi.fn();
    // Listeners run in the order they were added: the recording one, this failing one, the one
    // that cancels, and then the one that must not be reached. The error must not escape the tap
    // or keep the cancelling listener from running.
    view.on("select", () => {
      throw new Error("broken page");
    });
    view.on("select", (e) => (e.cancel = true));
    view.on("select", later);
    tap(cell(0));
    expect(selected).toEqual(rows);
    expect(later).not.toHaveBeenCalled();
    // The panel keeps its listeners to itself; none of them lands in the list that util holds.
    expect(util.eventListeners.some((l) => l.name === "select")).toBe(false);
  });
});

describe("the rows screen readers announce as buttons", () => {
  it("are the rows a tap acts on: not a blank filler row, a note that is no link, a section or the header", () => {
    const { cell } = panel([
      { type: "section", name: "General" },
      { type: "panel", name: "Owner", val: "Dana Fox" },
      { type: "panel", name: "" },
      { type: "note", text: "Could not load Unit" },
      { type: "note", text: "Risk Based Report", id: "riskBasedReport" },
      { type: "panel", name: "", val: "", id: "related" },
    ]);
    // An ordinary row with a name is a button even without an id, and a nameless one becomes a
    // button through its id. A note needs an id, and a section has no role.
    expect([0, 1, 2, 3, 4, 5].map((i) => cell(i).element.getAttribute("role"))).toEqual([null, "button", null, null, "button", "button"]);
  });
});
