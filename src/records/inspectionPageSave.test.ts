// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUtil, util } from "../core/util/Util";
import { getInspectionDraft } from "../core/util/unsavedInspection";
import type { PanelItem } from "../core/util/panelRows";
import type { RecordWrapper } from "../core/base/types";
import type { Composite } from "../platform/ui/Composite";
import type { TextView } from "../platform/ui/TextView";
import { CodeInspectionPage } from "../departments/codeenforcement/CodeInspectionPage";
import { LOAD_FAILED, NOT_CLOSED } from "./linkedComplaint";
import { SAVE_FAILED } from "./inspectionPageSave";
import { ALL_RIGHTS, checklist, demoInspection, startInspectionPages, violation } from "./testing/inspectionPageFixture";
import { loose } from "../core/testing/looseRecord";

// Pages mount into the one document this file's tests share, and saving() freezes the clock, so
// both are undone here. Without this, a status bar or spy left over from one case could be found
// by the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const NOW = 1_767_225_600; // 2026-01-01 00:00 UTC
const DAY = 86_400;
/**
 * The link as an inspection record carries it. saving() stores a complaint under the same cid on
 * the fake service, which is how the load that precedes a close finds it.
 */
const COMPLAINT = { cid: "nj_c_9100001", trackingID: "C-12" };

/**
 * Opens a code enforcement page on a demo record with the given fields, already in edit mode, and
 * returns the fixture's fakes together with spies and helpers. The spies on close and recordEvent
 * call through, so the page really closes and its disposal can be checked.
 */
function saving(fields: Record<string, any> = {}, permissions = ALL_RIGHTS) {
  // Faking Date alone pins timestamps to NOW, which makes closing dates and follow-up dates exact.
  // Timers and microtasks stay real, so the fake service can still answer later and vi.waitFor can
  // poll for it.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date"] });
  const fixture = startInspectionPages(permissions);
  fixture.server.complaints.set(COMPLAINT.cid, { cid: COMPLAINT.cid, trackingID: "C-12", statusTypeLabel: "Open" } as never);
  const record = demoInspection(fields);
  const page = new CodeInspectionPage(record, true).open();
  page.refresh();
  const closed = vi.spyOn(page, "close");
  const events = vi.spyOn(getUtil(), "recordEvent");
  // Ends editing, which starts the save, and returns the newest options page. The result is
  // undefined when the save had nothing to offer, because saveOptions is then still empty.
  const save = () => {
    page.stopEditing();
    return fixture.opened.saveOptions.at(-1);
  };
  // Accepts undefined so that a save without an options page reads as an empty list of names.
  const names = (rows: PanelItem[] | undefined) => (rows ?? []).map((row) => row.name);
  /** Flips the named switches on, as the user does on the options page. */
  const turnOn = (rows: PanelItem[], ...switches: string[]) => {
    // Matching by prefix is needed because labels end in variable text, such as "Abate Violations
    // (2)" or "Close Complaint C-12". The value goes into the row's data object under its
    // dataField. The callback saveInspection hands over takes no rows, so a switch counts only
    // because it is written to the options record itself.
    for (const name of switches) {
      const row = rows.find((entry) => String(entry.name).startsWith(name))!;
      (row.data as Record<string, unknown>)[row.dataField!] = true;
    }
  };
  return { ...fixture, record, page, closed, events, save, names, turnOn };
}

describe("what a save offers", () => {
  // The expected names include the section headings. In the first case violations 1 and 2 are open
  // and 3 is closed, so the count is 2, across the current and previous lists. The fail case
  // carries an open violation and a complaint as well, yet gets just the reinspection rows.
  it.each([
    ["a pass with open current and previous violations counts both", { resultTypeLabel: "Pass", violations: [violation(1)], previousViolations: [violation(2), violation(3, { violationClosed: true })] }, ["Open Violations", "Abate Violations (2)"]],
    ["a pass with a complaint offers to close it", { resultTypeLabel: "Pass", complaints: [COMPLAINT] }, ["Associated Complaint", "Close Complaint C-12"]],
    ["a complaint without a tracking number ends at the blank", { resultTypeLabel: "Pass", complaints: [{ cid: "x" }] }, ["Associated Complaint", "Close Complaint "]],
    ["a fail never offers abating or closing", { resultTypeLabel: "Fail", violations: [violation(1)], complaints: [COMPLAINT] }, ["Schedule Reinspection", "Create Reinspection", "Reinspection Date"]],
    ["a recurring inspection offers the next one", { resultTypeLabel: "Pass", isRecurring: true }, ["Schedule Recurring", "Create Recurring Inspection", "Next Inspection"]],
  ])("%s", (_case, fields, expected) => {
    const { save, names } = saving(fields);
    expect(names(save()?.rows)).toEqual(expected);
  });

  // With the complaint row gone nothing else is offered, so the save takes the direct path: one
  // update, then the page closes without an options page.
  it("offers closing the complaint only to a user who may edit complaints", () => {
    const { save, names, module, closed } = saving({ resultTypeLabel: "Pass", complaints: [COMPLAINT] }, [{ moduleID: 40, name: "CanEditComplaints" }]);
    expect(names(save()?.rows)).toEqual([]);
    expect(module.saves.map((entry) => entry.updateType)).toEqual(["update"]);
    expect(closed).toHaveBeenCalledOnce();
  });

  // The one violation is already closed, so it gives a pass nothing to abate. The close can be
  // checked right after save() because the fixture's write calls back synchronously. The %j in the
  // title prints quotes, which keeps the empty label visible.
  it.each(["Pass", "None", "Not Started", ""])("result %j with nothing to follow up saves at once and closes the page", (label) => {
    const { save, module, closed, opened, page } = saving({ resultTypeLabel: label, violations: [violation(1, { violationClosed: true })] });
    expect(save()).toBeUndefined();
    expect(opened.saveOptions).toHaveLength(0);
    expect(module.saves).toHaveLength(1);
    expect(page.isEditing).toBe(false);
    expect(closed).toHaveBeenCalledOnce();
  });

  // Dates count from the frozen clock: 14 days is 1,209,600 seconds, so the reinspection defaults
  // to 1,768,435,200, which is 2026-01-15 00:00 UTC. A recurring inspection uses its own
  // recurDayCount, and falls back to 30 days when it has none.
  it.each([
    ["a reinspection two weeks ahead", { resultTypeLabel: "Fail" }, "Reinspection Date", NOW + 14 * DAY],
    ["the next recurring inspection after its day count", { resultTypeLabel: "Pass", isRecurring: true, recurDayCount: 7 }, "Next Inspection", NOW + 7 * DAY],
    ["a recurring inspection without a day count 30 days ahead", { resultTypeLabel: "Pass", isRecurring: true }, "Next Inspection", NOW + 30 * DAY],
  ])("dates %s", (_case, fields, rowName, expected) => {
    const { save } = saving(fields);
    const row = save()!.rows.find((entry) => entry.name === rowName)!;
    expect((row.data as Record<string, unknown>)[row.dataField!]).toBe(expected);
  });

  it("saves nothing for a template: the page only closes", () => {
    const { record, page, module, closed } = saving({ resultTypeLabel: "Fail" });
    // The flag sits on the record wrapper, not in its data. saveInspection checks it before
    // secureEdits, which is why no draft is written either.
    record.isTemplate = true;
    page.stopEditing();
    expect(module.saves).toHaveLength(0);
    expect(getInspectionDraft()).toBeNull();
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe("applying the options", () => {
  // Abating, closing the complaint and the next inspection are all offered here, and each starts
  // switched off. Applying untouched options must therefore leave the violation open and write a
  // single update.
  it("with every switch left off only saves the record", () => {
    const { save, module, closed, record } = saving({ resultTypeLabel: "Pass", violations: [violation(1)], complaints: [COMPLAINT], isRecurring: true });
    save()!.apply!([]);
    expect(module.saves.map((entry) => entry.updateType)).toEqual(["update"]);
    expect(loose(record).data!.violations[0].violationClosed).toBe(false);
    expect(closed).toHaveBeenCalledOnce();
  });

  // Covers the full order for a pass. Abating changes the record before inspectionUpdated gets it,
  // so the written record already holds the closing dates; the complaint is loaded and closed
  // after that write.
  it("abates before the save, then closes the complaint, and closes the page only after the complaint is closed", async () => {
    const { save, turnOn, module, server, closed, events, record } = saving({
      resultTypeLabel: "Pass",
      violations: [violation(1)],
      previousViolations: [violation(2), violation(3, { violationClosed: true, violationClosedDate: 100 })],
      complaints: [COMPLAINT],
    });
    const shown = vi.spyOn(getUtil(), "showMessage");
    const options = save()!;
    turnOn(options.rows, "Abate Violations", "Close Complaint");
    options.apply!(options.rows);

    const saved = loose(module.saves[0].record).data!;
    // Violations 1 and 2 get the time of applying, while violation 3 keeps its earlier date of
    // 100: abating must not restamp what was closed before.
    expect([...saved.violations, ...saved.previousViolations].map((v: Record<string, any>) => [v.violationClosed, v.violationClosedDate])).toEqual([
      [true, NOW],
      [true, NOW],
      [true, 100],
    ]);
    expect(loose(record).data!.violations[0].violationClosedDateLabel).toBe(util.formatTS(NOW, "l"));
    expect(server.loadComplaint).toHaveBeenCalledWith(COMPLAINT.cid, expect.any(Function), 40);
    // The load has been requested but not answered yet, so the page must still be open at this
    // point.
    expect(closed).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(server.closeComplaint).toHaveBeenCalledOnce();
    expect(shown.mock.calls.map((call) => call[0])).toEqual(["Inspection Saved", "Closed Complaint C-12"]);
    expect(events.mock.calls.map((call) => call[0])).toEqual(["inspections.abateViolations", "inspections.closeComplaint"]);
  });

  // A failed recurring inspection can have both follow-ups, and each is a separate "create" after
  // the record's own "update". The 14 days of the reinspection and the 90 of the recurrence are
  // both counted from NOW.
  it("saves the record, then the reinspection, then the next recurring inspection", () => {
    const { save, turnOn, module, events, record } = saving({
      resultTypeLabel: "Fail",
      inspectionFindings: "Gutter hanging",
      isRecurring: true,
      recurDayCount: 90,
      violations: [violation(1)],
      checklists: [checklist("Exterior", { iid: 1200000001 }), checklist("Exterior", { iid: 1200000001 })],
    });
    const options = save()!;
    turnOn(options.rows, "Create Reinspection", "Create Recurring Inspection");
    options.apply!(options.rows);

    expect(module.saves.map((entry) => entry.updateType)).toEqual(["update", "create", "create"]);
    expect(events.mock.calls.map((call) => call[0])).toEqual(["inspections.reschedule", "inspections.recurring"]);
    const [, reinspection, recurring] = module.saves.map((entry) => loose(entry.record).data!);
    // The reinspection takes over the findings as its comment and the open violation as a previous
    // one, but does not recur itself, although its source does.
    expect(reinspection).toMatchObject({ inspectionDate: NOW + 14 * DAY, isRecurring: false, comment: "Gutter hanging", previousViolations: [{ violationID: 1 }] });
    // Both checklists start with the same item id, and both must be re-keyed to the new
    // inspection's id. The recurring inspection, by contrast, starts with no checklists.
    expect(reinspection.checklists.map((entry: Record<string, any>) => entry.iid)).toEqual([reinspection.codeInspectionID, reinspection.codeInspectionID]);
    expect(reinspection.codeInspectionID).not.toBe(1200000001);
    // The copies are the reinspection's own: the saved record's checklists keep their item id.
    expect(loose(record).data!.checklists.map((entry: Record<string, any>) => entry.iid)).toEqual([1200000001, 1200000001]);
    expect(recurring).toMatchObject({ inspectionDate: NOW + 90 * DAY, isRecurring: true, recurDayCount: 90, checklists: [] });
  });

  // The second call arrives while the complaint is still loading, before the page has closed. The
  // applied flag in saveInspection drops it; without that flag the record would be written twice
  // and the complaint closed twice.
  it("applies the options once however often the button calls back", async () => {
    const { save, turnOn, module, server, closed } = saving({ resultTypeLabel: "Pass", complaints: [COMPLAINT] });
    const options = save()!;
    turnOn(options.rows, "Close Complaint");
    options.apply!(options.rows);
    options.apply!(options.rows);
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    expect(module.saves).toHaveLength(1);
    expect(server.loadComplaint).toHaveBeenCalledOnce();
    expect(server.closeComplaint).toHaveBeenCalledOnce();
  });

  // Each case breaks one of the two steps of closing: the load finds no complaint, or the close
  // answers null. The record was written before either step, so the page still closes and just the
  // message differs.
  it.each([
    ["the complaint is not on the service", (server: any) => server.complaints.clear(), LOAD_FAILED],
    ["the close is refused", (server: any) => server.closeComplaint.mockImplementation((_c: unknown, done: (closed: null) => void) => queueMicrotask(() => done(null))), NOT_CLOSED],
  ])("keeps the inspection saved and tells the user when %s", async (_case, breakIt, message) => {
    const { save, turnOn, module, server, closed } = saving({ resultTypeLabel: "Pass", complaints: [COMPLAINT] });
    // This has to come after saving(), which is what puts the complaint on the service.
    breakIt(server);
    const shown = vi.spyOn(getUtil(), "showMessage");
    const options = save()!;
    turnOn(options.rows, "Close Complaint");
    options.apply!(options.rows);
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(module.saves.map((entry) => entry.updateType)).toEqual(["update"]);
    expect(shown.mock.calls.map((call) => call[0])).toContain(message);
    expect(shown.mock.calls.map((call) => call[0])).not.toContain("Closed Complaint C-12");
  });

  it.each([
    ["with nothing to follow up", "Pass", [] as string[]],
    ["after the options", "Fail", ["Create Reinspection"]],
  ])("%s closes the page only once the record's write has landed, so the list it goes back to offers no draft", (_case, result, switches) => {
    const { save, turnOn, module, closed } = saving({ resultTypeLabel: result });
    let landed: ((error: unknown) => void) | undefined;
    // Holds back the write's callback so the test decides when the write lands. Replacing one call
    // is enough: the reinspection's create that follows goes to the fixture's usual write.
    module.inspectionUpdated.mockImplementationOnce((_record: RecordWrapper, _type: unknown, done?: (error: unknown) => void) => {
      landed = done;
    });
    const options = save();
    if (options) {
      turnOn(options.rows, ...switches);
      options.apply!(options.rows);
    }
    expect(closed).not.toHaveBeenCalled();
    // A null error means success. This call releases the follow-ups and then the close.
    landed!(null);
    expect(closed).toHaveBeenCalledOnce();
  });

  // Messages must outlive the page that caused them, since that page is disposed as soon as the
  // save is done.
  it.each([
    ["a reinspection", { resultTypeLabel: "Fail" }, "Create Reinspection", ["Inspection Saved", "Inspection Created"]],
    ["the complaint closed", { resultTypeLabel: "Pass", complaints: [COMPLAINT] }, "Close Complaint", ["Inspection Saved", "Closed Complaint C-12"]],
  ])("with %s, leaves what the save said showing on the page the inspector goes back to", async (_case, fields, option, said) => {
    const { save, turnOn, closed, app, page: inspection } = saving(fields);
    const list = app.pages[0];
    const options = save()!;
    turnOn(options.rows, option);
    options.apply!(options.rows);
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(inspection.page.isDisposed()).toBe(true);
    // A message bar is recognised by its status role, and its second child holds the text. Both
    // bars must be visible on the page underneath, in the order they were said.
    const bars = list.children().filter((child) => child.element.getAttribute("role") === "status") as Composite[];
    expect(bars.map((bar) => [(bar.children()[1] as TextView).text, bar.visible])).toEqual(said.map((text) => [text, true]));
  });

  // The options are opened but never applied. The edits were secured before the options were
  // built, so the draft already equals the record although nothing was written.
  it("backing out of the options saves nothing but the draft, and the page waits for Edit", () => {
    const { save, module, closed, page, record } = saving({ resultTypeLabel: "Fail", inspectionFindings: "Broken step" });
    expect(save()).toBeDefined();
    expect(module.saves).toHaveLength(0);
    expect(closed).not.toHaveBeenCalled();
    expect(page.editButton.text).toBe("Edit");
    expect((getInspectionDraft()!.inspection as RecordWrapper).data).toEqual(record.data);
  });
});

describe("a save whose table write fails", () => {
  // As the department's save step does, the write says its failure once before it hands it on.
  const failingWrite = (module: ReturnType<typeof saving>["module"]) =>
    module.inspectionUpdated.mockImplementationOnce((record: RecordWrapper, updateType = "update", done?: (error: unknown) => void) => {
      module.saves.push({ updateType: String(updateType), record: util.cloneObject(record) });
      util.showMessage(SAVE_FAILED);
      done?.({ message: "disk I/O error" });
    });

  // The second case switches on both follow-ups, and neither may be created, because they run
  // inside the callback that afterWrite skips on an error. The exact message list also proves that
  // afterWrite logs the error without showing a second message.
  it.each([
    ["with nothing to follow up", { resultTypeLabel: "Pass", inspectionFindings: "Fence fixed" }, [] as string[]],
    ["after the options, creating no follow-up and closing no complaint", { resultTypeLabel: "Fail", inspectionFindings: "Fence down", complaints: [COMPLAINT], isRecurring: true }, ["Create Reinspection", "Create Recurring Inspection"]],
  ])("%s keeps the page open in edit mode with its edits and draft, and says so once", (_case, fields, switches) => {
    const { save, turnOn, module, server, closed, page, record } = saving(fields);
    failingWrite(module);
    const shown = vi.spyOn(getUtil(), "showMessage");
    const options = save();
    if (options) {
      turnOn(options.rows, ...switches);
      options.apply!(options.rows);
    }
    expect(closed).not.toHaveBeenCalled();
    expect(page.page.isDisposed()).toBe(false);
    expect(page.isEditing).toBe(true);
    expect(page.editButton.text).toBe("Save");
    expect(shown.mock.calls.map((call) => call[0])).toEqual([SAVE_FAILED]);
    expect(module.saves.map((entry) => entry.updateType)).toEqual(["update"]);
    expect(server.loadComplaint).not.toHaveBeenCalled();
    const draft = getInspectionDraft();
    expect((draft!.inspection as RecordWrapper).data).toEqual(record.data);
    expect(record.data!.inspectionFindings).toBe(fields.inspectionFindings);
  });

  // The count of 2 includes the failed attempt. The draft survives the first try and is gone once
  // the second write lands.
  it("saves and closes on the next try once the write lands", () => {
    const { save, module, closed } = saving({ resultTypeLabel: "Pass" });
    failingWrite(module);
    save();
    expect(closed).not.toHaveBeenCalled();
    save();
    expect(module.saves).toHaveLength(2);
    expect(closed).toHaveBeenCalledOnce();
    expect(getInspectionDraft()).toBeNull();
  });
});
