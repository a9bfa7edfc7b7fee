// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { util } from "../core/util/Util";
import { tap } from "../widgets/testing/widgetTestFixture";
import { CODE_VIOLATION_EDITOR } from "../departments/codeenforcement/violationEditor";
import { pickedStatute, startViolationPages, violationPageDriver } from "./testing/violationPagesFixture";
import { INVALID_STATUTE, ViolationPage } from "./ViolationPage";

/**
 * Kept in seconds, the unit the violation's date fields use; it is multiplied by 1000 wherever a
 * `Date` or the fake clock needs milliseconds.
 */
const NOW = 1_767_225_600;

// The clock goes back to real time because `violationPage` freezes it, and the body is emptied so
// that the next test does not find widgets of this one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Opens a page on a new violation with `fields` laid over the module's defaults. Passing null as
 * `options` starts the fixture without town options. `returned` collects what Done hands back, so
 * an empty array means that the callback did not run.
 */
function violationPage(fields: Record<string, any> = {}, options?: Parameters<typeof startViolationPages>[0]) {
  // Only `Date` is faked here: "now" is fixed for the date checks while timeouts still run for
  // real. It has to come before the fixture and the page, which may read the time as they start.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date"] });
  const fixture = startViolationPages(options);
  // This same object goes to the page, so tests can read the page's edits from it without pressing
  // Done.
  const violation = { ...fixture.module.newViolation(), ...fields };
  const returned: Record<string, any>[] = [];
  const page = new ViolationPage(CODE_VIOLATION_EDITOR, violation, (v) => returned.push(v)).open();
  const driver = violationPageDriver(page, fixture);
  return { ...fixture, violation, page, ...driver, returned };
}

describe("the violation page's Done", () => {
  // Two taps must give two messages: a refusal leaves the page in a state where Done can be
  // pressed again.
  it("returns nothing without a statute, every time, and keeps the page open", () => {
    const { page, returned, messages, events } = violationPage();
    tap(page.doneButton);
    tap(page.doneButton);
    expect(returned).toEqual([]);
    expect(messages.mock.calls.map((call) => call[0])).toEqual([INVALID_STATUTE, INVALID_STATUTE]);
    expect(page.page.isDisposed()).toBe(false);
    expect(events.mock.calls.flat()).not.toContain("violations.new");
  });

  it("returns nothing for a statute without a rule", () => {
    // The statute is a proper field map with an id and a title, so the empty rule is what makes it
    // invalid.
    const { page, returned, messages } = violationPage({ statute: { statuteID: 4, statuteRule: "", title: "No rule" } });
    tap(page.doneButton);
    expect(returned).toEqual([]);
    expect(messages).toHaveBeenCalledWith(INVALID_STATUTE);
  });

  it("once a statute is picked hands back the same object, records the event and closes", () => {
    const { page, returned, opened, violation, tapRow, row, events } = violationPage();
    tapRow("Statute");
    // Calls the callback the page gave to the statutes page, which stands for the user picking a
    // statute there.
    opened.statutePickers[0](pickedStatute(12, "PM-304.12", "Handrails and guards"));
    expect(violation).toMatchObject({ statuteSourceID: 12, statuteSourceLabel: "PM-304.12", statute: pickedStatute(12, "PM-304.12", "Handrails and guards") });
    expect(row("Statute")?.val).toBe("PM-304.12 - Handrails and guards");
    tap(page.doneButton);
    expect(returned).toHaveLength(1);
    // `toBe` checks identity: the opener gets the object it passed in, not a copy with equal
    // fields.
    expect(returned[0]).toBe(violation);
    expect(events.mock.calls.flat()).toContain("violations.new");
    expect(page.page.isDisposed()).toBe(true);
  });

  it("after Remove Statute refuses again, with the statute's id 0 and its rule empty", async () => {
    const { page, returned, violation, tapRow, sheet, row } = violationPage({ statute: pickedStatute(5), statuteSourceID: 5, statuteSourceLabel: "PM-5" });
    tapRow("Statute");
    // Sheet choices count from 1 here, so 3 is "Remove Statute", after View and Change.
    sheet(3);
    expect(violation).toMatchObject({ statute: null, statuteSourceID: 0, statuteSourceLabel: "" });
    expect(row("Statute")?.val).toBe("");
    tap(page.doneButton);
    expect(returned).toEqual([]);
  });
});

describe("the violation page's rows", () => {
  it("shows code enforcement's rows and the summons section with the ids the panel reports", () => {
    const { rows } = violationPage();
    // Header, panel and section entries carry no id and are filtered out. What is left fixes both
    // the order of the tappable rows and the ids that `rowSelected` switches on, so renaming an id
    // in one place shows up here.
    expect(rows().filter((r) => r.id).map((r) => [r.name, r.id])).toEqual([
      ["Issue Date", "editIssueDate"],
      ["Close Date", "editCloseDate"],
      ["Infraction", "editInfractionType"],
      ["Location", "editLocation"],
      ["Statute", "editStatute"],
      ["Summary of Infraction", "editFindings"],
      ["Compliance Date", "editAbateDate"],
      ["Closure Notes", "editViolationClosedNotes"],
      ["Date Issued", "editSummonsDateIssued"],
      ["Date Scheduled", "editSummonsDateScheduled"],
      ["Case Number", "editSummonsCaseNumber"],
      ["Number", "editSummonsNumber"],
      ["Notes", "editSummonsNotes"],
      ["Decision", "editSummonsDecision"],
    ]);
  });

  it("keeps only the second location word chosen, and types a custom one after the list has closed", () => {
    const { tapRow, opened, violation } = violationPage();
    // The helper faked `Date` alone. Timeouts must be faked as well before the list is answered,
    // or the delay before the text editor opens could not be stepped through below.
    vi.useFakeTimers({ now: NOW * 1000 });
    tapRow("Location");
    expect(opened.lists[0].items.map((item) => item.text)).toEqual(["Edit Custom Text", "Front yard", "Rear porch"]);
    // Index 0 is the custom text entry, so 1 is "Front yard" and 2 is "Rear porch". Each choice
    // replaces the location rather than adding to it.
    opened.lists[0].callback!(opened.lists[0].items[1]);
    tapRow("Location");
    opened.lists[1].callback!(opened.lists[1].items[2]);
    expect(violation.infractionLocation).toBe("Rear porch");
    tapRow("Location");
    opened.lists[2].callback!(opened.lists[2].items[0]);
    // The editor must not open together with the choice; it appears once the 500 ms have passed.
    expect(opened.texts).toHaveLength(0);
    vi.advanceTimersByTime(500);
    // The editor starts from the location chosen last, not from an empty text.
    expect(opened.texts[0]).toMatchObject({ title: "Location", text: "Rear porch" });
    opened.texts[0].callback!("Side gate");
    expect(violation.infractionLocation).toBe("Side gate");
  });

  it("ticks the violation's infraction type and writes the chosen one", () => {
    const { tapRow, opened, violation, row } = violationPage({ infractionTypeID: 4 });
    tapRow("Infraction");
    expect(opened.lists[0]).toMatchObject({ title: "Set Infraction Type", selected: 4 });
    opened.lists[0].callback!(opened.lists[0].items[0]);
    // Id and label have to change together: the id ticks the list the next time and the label is
    // what the row shows.
    expect([violation.infractionTypeID, violation.infractionTypeLabel, row("Infraction")?.val]).toEqual([3, "Property Maintenance", "Property Maintenance"]);
  });

  it("without town options offers empty lists and still works", () => {
    const { tapRow, opened } = violationPage({}, null);
    tapRow("Infraction");
    tapRow("Location");
    // With no options there are no infraction types to list, but the location list still has its
    // one entry for custom text.
    expect(opened.lists.map((list) => list.items.length)).toEqual([0, 1]);
  });

  it("copies the summons issue date into the received date, and shows an unset summons date empty", async () => {
    const { tapRow, violation, row, platform } = violationPage();
    expect(row("Date Issued")?.val).toBe("");
    tapRow("Date Issued");
    const asked = platform.fakes.dialogs.pending("date")[0];
    // The field is unset, so the picker starts at the frozen present time.
    expect((asked.options as { date: Date }).date.getTime()).toBe(NOW * 1000);
    // JavaScript months count from 0: month 1 with day 3 is February 3, hence the label
    // 02/03/2026.
    asked.answer(new Date(2026, 1, 3));
    expect(violation).toMatchObject({ summonsDateIssuedLabel: "02/03/2026", summonsDateReceivedLabel: "02/03/2026" });
    expect(violation.summonsDateReceived).toBe(violation.summonsDateIssued);
  });

  // The expected label is a function so that the formatting runs inside the test, after the
  // fixture has started, and not while the table is being built.
  it.each<[number, Record<string, unknown>, () => string]>([
    [2, { violationClosed: true, violationClosedDate: NOW }, (): string => util.getTimestampLabel(NOW, "l")],
    [1, { violationClosed: false, violationClosedDate: 0, violationClosedDateLabel: "" }, (): string => ""],
  ])("Abate Violation choice %i sets the close fields", (choice, fields, label) => {
    // Starts closed with an old date, so both choices have something to overwrite: 2 must replace
    // the 5 with the present time, and 1 must clear it to 0.
    const { tapRow, violation, sheet } = violationPage({ violationClosed: true, violationClosedDate: 5 });
    tapRow("Close Date");
    sheet(choice);
    expect(violation).toMatchObject(fields);
    expect(violation.violationClosedDateLabel).toBe(label());
  });

  it("Set As Closed With Date writes the picked date as MM/DD/YYYY", () => {
    const { tapRow, violation, sheet, platform, row } = violationPage();
    tapRow("Close Date");
    sheet(3);
    // Nothing is written until the date dialog is answered; month 0 is January, so the label is
    // 01/09/2026.
    platform.fakes.dialogs.answer("date", new Date(2026, 0, 9));
    expect(violation).toMatchObject({ violationClosed: true, violationClosedDateLabel: "01/09/2026" });
    // The row formats the timestamp itself in format "l" and does not show the stored label, which
    // has leading zeros.
    expect(row("Close Date")?.val).toBe(util.formatTS(Number(violation.violationClosedDate), "l"));
  });

  it("shows a previous violation's state in its header", () => {
    const { page } = violationPage({ violationClosed: true });
    expect(page.header?.element.textContent).toContain("Previous - Closed");
  });
});
