// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TownModuleOptions } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { pickedStatute, startViolationPages, violationPageDriver } from "../../records/testing/violationPagesFixture";
import { NO_STATUTES, PHOTO_ADDED, ViolationPage } from "../../records/ViolationPage";
import type { QuickDescription } from "../../records/violationEditorKind";
import { tap } from "../../widgets/testing/widgetTestFixture";
import { CODE_VIOLATION_EDITOR } from "../codeenforcement/violationEditor";
import { newFireViolation } from "./newFireRecords";
import { FIRE_INVALID_VIOLATION, FIRE_VIOLATION_EDITOR, fireStatuteFields } from "./violationEditor";

// open() fakes the clock and leaves its page in the shared document, so both are undone here or
// the next test would find the old page and a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

type Fields = Record<string, any>;

/**
 * The order of the infraction types matters: a quick description gives a violation without a type
 * the first one, id 1. Tests that need a type already set use id 2, so the two cases can be told
 * apart.
 */
const FIRE_OPTIONS = {
  moduleID: 42,
  types: {
    fireInfractionTypes: [
      { title: "Notice of Violation", infractionTypeID: 1 },
      { title: "Order to Correct", infractionTypeID: 2 },
    ],
    stringBuilderWords: [{ wordPhrase: "Kitchen", stringBuilderWordsID: 1, phraseType: "Location" }],
  },
} as unknown as TownModuleOptions;

/**
 * The given fields are spread last, so a test can spoil one part of an otherwise complete statute,
 * such as an empty statuteRule.
 */
const statute = (fields: Fields = {}): Fields => ({ ...pickedStatute(301, "F-315.3", "Storage near exits"), statuteSourceID: 7, ...fields });

/**
 * Opens the editor on a new fire violation and returns the page, its driver and everything the
 * page hands out. Only Date and setTimeout are faked, and that happens before the pages start, so
 * what they schedule is under the test's control.
 */
function open(fields: Fields = {}, { kind = FIRE_VIOLATION_EDITOR, statutesUpdated = "12/01/2026", withInspection = true } = {}) {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  const fixture = startViolationPages(FIRE_OPTIONS);
  const answers: ((answer: QuickDescription) => void)[] = [];
  // Quick Descriptions asks the UI for this date before opening its picker; "Never" makes it
  // refuse.
  Object.assign(util.getUI()!, { getStatutesLastUpdated: () => statutesUpdated });
  // The fields come last so a test can override any default of a new violation, the tracking
  // number included.
  const violation: Fields = { ...newFireViolation(FIRE_OPTIONS), trackingNumber: "FV-26-0007", ...fields };
  // One photo is there from the start, so an added one is found at index 1 and a failed one leaves
  // the length at 1.
  const inspection = withInspection ? { iid: "fp1", data: { photos: [{ name: "earlier.jpg" }] } } : null;
  const returned: Fields[] = [];
  // The picker is the department's page; here its answer is the test's to give.
  const given = kind === FIRE_VIOLATION_EDITOR ? { ...kind, quickDescriptions: { ...kind.quickDescriptions!, open: (callback: (answer: QuickDescription) => void) => void answers.push(callback) } } : kind;
  // The page calls back with the violation when Done accepts it, so an empty `returned` means Done
  // refused.
  const page = new ViolationPage(given, violation, (v) => returned.push(v), undefined, inspection).open();
  const driver = violationPageDriver(page, fixture);
  return { ...fixture, page, ...driver, violation, inspection, returned, answers };
}

describe("the fire violation editor's rows", () => {
  it("shows fire's rows in order and the summons rows with a received date", () => {
    const { rows } = open();
    // Rows without a name are dropped first; the rest must match in number and order.
    expect(rows().filter((r) => r.name).map((r) => r.name)).toEqual([
      "Close Date", "Infraction", "Quick Descriptions", "Imminent Hazard", "Location", "Statute", "Summary of Infraction", "Add Photo", "Compliance Date",
      "Summons", "Date Received", "Date Scheduled", "Case Number", "Number", "Decision",
    ]);
  });

  it("the code enforcement editor keeps its own rows", () => {
    const names = open({}, { kind: CODE_VIOLATION_EDITOR }).rows().map((r) => r.name);
    // Only the presence of these names is checked, not their order or what else is shown, so rows
    // can be added to that editor without breaking this test.
    expect(names).toEqual(expect.arrayContaining(["Issue Date", "Closure Notes", "Date Issued", "Notes"]));
    expect(names).not.toContain("Quick Descriptions");
    expect(names).not.toContain("Add Photo");
  });

  it.each([
    [false, true],
    [true, false],
  ])("Imminent Hazard shown %s is flipped into the violation's own flag", async (from, to) => {
    const { page, violation, row } = open({ isImminentHazard: from });
    const hazard = row("Imminent Hazard")!;
    expect(hazard.val).toBe(from);
    // The switch reports its new value, so `to` is passed rather than a bare toggle.
    page.panel.switched(hazard, to);
    // setTimeout is faked, so work the page put off with it runs only when driven here.
    await vi.runAllTimersAsync();
    expect(violation.isImminentHazard).toBe(to);
    // Guards against the switch writing to another flag than the one its row shows.
    expect(violation.fullSprinkler).toBeUndefined();
    // A change to the violation also stores the inspection it belongs to, here fp1.
    expect(util.getItem<{ inspection: { iid: string } }>("_asi")?.inspection.iid).toBe("fp1");
  });

  it("Summary of Infraction edits the violation's summary in the editor titled Notes", () => {
    const { tapRow, opened, violation, row } = open({ infractionSummary: "Blocked exit" });
    tapRow("Summary of Infraction");
    expect(opened.texts[0]).toMatchObject({ title: "Notes", text: "Blocked exit" });
    // Stands for the user finishing in the text editor; the violation changes only through this
    // callback.
    opened.texts[0]!.callback!("Exit blocked by pallets");
    expect(violation.infractionSummary).toBe("Exit blocked by pallets");
    // The row is looked up again because it must show the new text after the edit.
    expect(row("Summary of Infraction")!.val).toBe("Exit blocked by pallets");
  });

  it("the summons received date writes its _label twin in format L", () => {
    const { tapRow, violation, platform } = open();
    const issued = violation.summonsDateIssued;
    tapRow("Date Received");
    // Months count from 0 in a Date, so this is 3 February 2026.
    platform.fakes.dialogs.answer("date", new Date(2026, 1, 3));
    // The expected label is worked out from the stored value, so the test holds in any time zone
    // and fails if date and label drift apart.
    expect(violation.summonsDateReceived_label).toBe(util.formatTS(violation.summonsDateReceived, "L"));
    // The issued date sits beside the received one in the summons fields and must not move with
    // it.
    expect(violation.summonsDateIssued).toBe(issued);
  });
});

describe("a fire violation's statute", () => {
  it.each([
    ["a statute", statute(), { subCodeID: 301, statuteSourceID: 7, statuteSourceLabel: "F-315.3", infraction: "F-315.3 Storage near exits" }],
    ["none (removed)", null, { subCodeID: 0, statuteSourceID: 0, infraction: "" }],
  ])("%s sets the sub code, source and infraction together", (_case, chosen, expected) => {
    const violation: Fields = { statuteSourceLabel: chosen ? "F-315.3" : "" };
    // Called on a bare object without a page. The infraction text is the rule and the title joined
    // by a space: "F-315.3" and "Storage near exits" give "F-315.3 Storage near exits".
    fireStatuteFields(violation, chosen);
    expect(violation).toMatchObject(expected);
  });

  it("a picked statute fills every statute field; after Remove Statute Done refuses the violation", () => {
    // The infraction type is set from the start, so once the statute is removed its absence is the
    // only reason left for Done to refuse.
    const { tapRow, opened, violation, sheet, page, returned, messages } = open({ infractionTypeID: 2, infractionTypeLabel: "Order to Correct" });
    tapRow("Statute");
    // Without a statute the row goes straight to the picker, and this call is the user's pick.
    opened.statutePickers[0]!(statute());
    expect(violation).toMatchObject({ subCodeID: 301, statuteSourceID: 7, statuteSourceLabel: "F-315.3", infraction: "F-315.3 Storage near exits" });
    tapRow("Statute");
    // Now that a statute is set, the same row offers a sheet, where choice 3 removes it.
    sheet(3);
    // Removal resets ids to 0 and texts to empty instead of deleting the fields, so no part of the
    // old statute is left behind.
    expect(violation).toMatchObject({ statute: null, subCodeID: 0, statuteSourceID: 0, statuteSourceLabel: "", infraction: "" });
    tap(page.doneButton);
    expect(returned).toEqual([]);
    expect(messages).toHaveBeenCalledWith(FIRE_INVALID_VIOLATION);
  });

  it.each([
    ["no infraction type", {}, statute()],
    ["a statute without a rule", { infractionTypeID: 2, infractionTypeLabel: "Order to Correct" }, statute({ statuteRule: "" })],
  ])("Done refuses a violation with %s and stays open", (_case, fields, chosen) => {
    // Each case lacks one thing only: the first has a full statute but no type, the second has
    // type 2 but a statute with an empty rule.
    const { page, returned, messages } = open({ ...fields, statute: chosen });
    tap(page.doneButton);
    expect(returned).toEqual([]);
    expect(messages).toHaveBeenCalledWith(FIRE_INVALID_VIOLATION);
    // The page must still be there so the user can fill in what is missing.
    expect(page.page.isDisposed()).toBe(false);
  });
});

describe("quick descriptions", () => {
  it("say the statutes must be downloaded first when they never were", () => {
    const { tapRow, answers, messages } = open({}, { statutesUpdated: "Never" });
    tapRow("Quick Descriptions");
    // The replaced picker records a callback whenever it is opened, so an empty list shows it
    // never was.
    expect(answers).toHaveLength(0);
    expect(messages).toHaveBeenCalledWith(NO_STATUTES);
  });

  it("fill a new violation's type, statute and summary, and Done then accepts it", () => {
    const { tapRow, answers, violation, page, returned, events, row } = open();
    tapRow("Quick Descriptions");
    // Answers the picker; this single answer supplies both things Done checks for, a type and a
    // statute with a rule.
    answers[0]!({ statute: statute() as never, description: "Storage within 3 feet of an exit." });
    expect(violation).toMatchObject({ infractionTypeID: 1, infractionTypeLabel: "Notice of Violation", subCodeID: 301, statuteSourceLabel: "F-315.3", infractionSummary: "Storage within 3 feet of an exit." });
    expect(row("Statute")!.val).toBe("F-315.3 - Storage near exits");
    expect(events.mock.calls.flat()).toContain("violations.quick");
    tap(page.doneButton);
    expect(returned).toEqual([violation]);
  });

  it("keep an infraction type that is already set", () => {
    const { tapRow, answers, violation } = open({ infractionTypeID: 2, infractionTypeLabel: "Order to Correct" });
    tapRow("Quick Descriptions");
    // The answer carries no type of its own, so the first type is only a fallback and must not
    // replace the user's id 2.
    answers[0]!({ statute: statute() as never, description: "Text" });
    expect(violation).toMatchObject({ infractionTypeID: 2, infractionTypeLabel: "Order to Correct" });
  });
});

describe("abatement", () => {
  it("Set As Closed With Date closes with the picked date; Set As Open afterwards clears it and shows Open", () => {
    const { tapRow, sheet, platform, violation, row } = open();
    tapRow("Close Date");
    // Choice 3 closes with a date and leads to the date dialog answered on the next step.
    sheet(3);
    platform.fakes.dialogs.answer("date", new Date(2026, 0, 9));
    expect(violation).toMatchObject({ violationClosed: true, violationClosedDateLabel: "01/09/2026" });
    // The exact number depends on the machine's time zone, so only its being whole is checked; the
    // label above pins the day.
    expect(Number.isInteger(violation.violationClosedDate)).toBe(true);
    tapRow("Close Date");
    sheet(1);
    // Reopening has to clear the date as well as the flag, or an open violation would still carry
    // the day it was closed.
    expect(violation).toMatchObject({ violationClosed: false, violationClosedDate: 0, violationClosedDateLabel: "" });
    expect(row("Close Date")!.val).toBe("Open");
  });
});

describe("a violation's photos", () => {
  it.each([
    ["the camera", 1, "camera"],
    ["the gallery", 2, "library"],
  ])("a picture from %s joins the inspection's photos, described by the tracking number and infraction", async (_case, choice, source) => {
    // The photo's description joins the tracking number and this infraction with " - ", so both
    // must be known before the picture is taken.
    const { tapRow, sheet, inspection, messages, platform, events } = open({ infraction: "F-315.3 Storage near exits" });
    tapRow("Add Photo");
    sheet(choice);
    // The picture arrives asynchronously. vi.waitFor also moves the faked timers forward between
    // its tries, so the wait works although setTimeout is faked.
    await vi.waitFor(() => expect(inspection!.data.photos).toHaveLength(2));
    // The gallery choice reaches the platform under the name "library".
    expect(platform.fakes.camera.requests[0]).toMatchObject({ source });
    expect(inspection!.data.photos[1]).toMatchObject({ description: "FV-26-0007 - F-315.3 Storage near exits" });
    expect(messages).toHaveBeenCalledWith(PHOTO_ADDED);
    expect(events.mock.calls.flat()).toContain("inspections.photo.new");
    expect(util.getItem<Fields>("_asi")).toBeTruthy();
  });

  it.each([
    [1, "Camera failed - Please make sure the Camera Permission is turned on for RavikMobile"],
    [2, "Gallery failed"],
  ])("a failing source %i says so and adds nothing", async (choice, message) => {
    const { tapRow, sheet, inspection, messages, platform } = open();
    // Camera and gallery both go through the platform's camera, so one setting makes either choice
    // fail.
    platform.fakes.camera.failWith = "broken";
    tapRow("Add Photo");
    sheet(choice);
    await vi.waitFor(() => expect(messages).toHaveBeenCalledWith(message));
    // The one photo is the inspection's earlier one.
    expect(inspection!.data.photos).toHaveLength(1);
  });
});
