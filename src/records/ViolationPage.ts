/**
 * The violation page every department that cites statutes shares: a header row, a panel of
 * tappable rows and "Done". Each tap writes its answer straight into the violation it was
 * given; "Done" hands the violation back only when it has a statute with a rule. What differs
 * between departments (field names, infraction types, rows) comes as a `ViolationEditorKind`.
 */
import { Button, Composite, Page } from "../platform/ui/index";
import { platform } from "../platform/index";
import { registeredServer } from "../core/appServer";
import { isFieldMap, listIn, type FieldMap } from "../core/base/fieldValues";
import type { ViolationRecord, PhotoEntry } from "../core/base/records";
import { Registry } from "../core/base/Registry";
import type { RecordWrapper, TownModuleOptions } from "../core/base/types";
import type { PictureSource } from "../core/util/camera";
import { util } from "../core/util/Util";
import { addHeader, addPanel, addSection, type PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import { createListItem } from "../maps/createListItem";
import { PanelView } from "../widgets/PanelView";
import { CAMERA_FAILED, GALLERY_FAILED } from "../widgets/PhotosView";
import { infractionTypeItems, isValidViolation, locationItems, setStatute, type QuickDescription, type ViolationEditorKind } from "./violationEditorKind";
import { textOf } from "../core/base/fieldValues";
import { pageColor, pageTextColor } from "../core/util/moduleColors";

type Fields = FieldMap;

/**
 * Shown by `done` when the violation is refused and the department's kind brings no message of its
 * own.
 */
export const INVALID_STATUTE = "Violation must have a valid statute.";
/**
 * `refresh` registers the header widget under this key and puts the same key into the rows; the
 * panel finds the header through it, so both uses must stay the same.
 */
export const VIOLATION_HEADER_KEY = "violationHeader";
export const NO_STATUTES = "No statutes found, please download them from the Statutes page";
export const PHOTO_ADDED = "Photo added to Inspection";
/** Where the photos of an inspection are filed; a violation's photos join them. */
const PHOTO_FOLDER = "general/photos";
/**
 * Used twice, as the height of the Done bar and as the panel's bottom inset, so that the last rows
 * do not slide under the bar.
 */
const BAR_HEIGHT = 55;
const CUSTOM_TEXT_DELAY_MS = 500;
/**
 * Format of the labels stored beside the dates. The rows are drawn from the timestamps in format
 * "l", so changing this changes stored text and not what the page shows.
 */
const LABEL_FORMAT = "MM/DD/YYYY";

/** What the page uses of the server. */
export interface ViolationPageServer {
  getModuleOptions(moduleID?: number): TownModuleOptions | null;
  getModuleColor(useTown?: boolean): string;
  getModuleTextColor(): string;
}


/** A date field in format "l"; empty when it holds no date. */
function dateText(value: unknown): string {
  // `Number` turns null and "" into 0 and undefined into NaN; the test below sends all of these,
  // and negative values, to the empty text. A numeric string such as "1767225600" counts as a
  // date.
  const ts = Number(value);
  return value !== null && value !== "" && Number.isFinite(ts) && ts > 0 ? util.formatTS(ts, "l") : "";
}

/** Where a date picker starts: the field's date, or now when it holds none. */
function startDate(value: unknown): Date {
  const ts = Number(value);
  // Applies the same test as `dateText`, so a field that shows empty starts its picker at the
  // present time. `getTimestamp` gives seconds and `Date` wants milliseconds, hence the factor
  // 1000.
  return value !== null && value !== "" && Number.isFinite(ts) && ts > 0 ? util.getDateFromTimestamp(ts) : new Date(util.getTimestamp() * 1000);
}

/** The statute row's text: rule and title, or empty. */
export function statuteText(violation: Fields): string {
  const statute = violation.statute;
  if (!isFieldMap(statute)) return "";
  // The separator is there even when one part is empty: an empty rule with the title "No rule"
  // gives " - No rule". Only when both are empty is the bare " - " left, and that is turned into
  // an empty text.
  const line = textOf(statute.statuteRule) + " - " + textOf(statute.title);
  return line === " - " ? "" : line;
}

/**
 * The constructor builds the widgets once; after that, an edit writes to `violation` and calls
 * `refresh`, which redraws the rows from it. No copy is kept, so edits stay in the object even
 * when the page is left without Done. Done decides only whether the callback gets the violation.
 */
export class ViolationPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly doneButton: Button;
  /**
   * Replaced by a new widget in `refresh`; do not hold on to it across an edit, because the old
   * one is disposed.
   */
  header: Composite | null = null;
  private readonly server: ViolationPageServer;

  constructor(
    readonly kind: ViolationEditorKind,
    readonly violation: ViolationRecord,
    readonly callback?: ((violation: ViolationRecord) => void) | null,
    server?: ViolationPageServer,
    /** The inspection the violation belongs to; photos taken here join its photos. */
    readonly inspection: RecordWrapper | null = null,
  ) {
    // Without a server argument the registered one is used; tests or other callers can pass a
    // smaller object that has just the three methods of `ViolationPageServer`.
    const found: ViolationPageServer = server ?? registeredServer();
    this.server = found;
    const color = pageColor(found, false);
    const textColor = pageTextColor(found);
    this.page = new Page({ id: kind.pageId, title: "Violation" });
    this.page.testId = kind.pageId;
    // The third argument is true for kinds with an imminent hazard field, the same condition under
    // which `refresh` adds the switch row.
    this.panel = new PanelView([], true, !!kind.imminentHazardField);
    this.panel.control.set({ left: 0, top: 0, right: 0, bottom: BAR_HEIGHT });
    // The tapped row arrives as the event's data, and `rowSelected` decides by its id.
    this.panel.on("select", ({ data }) => this.rowSelected(data));
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    this.doneButton = new Button({ left: 8, right: 8, top: 6, bottom: 6, text: "Done", background: color, textColor });
    this.doneButton.testId = "violation-done";
    this.doneButton.on("select", () => this.done());
    bar.append(this.doneButton);
    this.page.append(this.panel.control, bar);
    // Reads `this.header` when the page is disposed, so it is the latest header that goes, not the
    // one present when the handler was set.
    this.page.on("dispose", () => this.header?.dispose());
    // Comes last because it needs the page, the panel and the server to be in place.
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Asked for again at each use rather than kept, so a list opened later shows the options as they
   * are then. Null means there are none, and the item builders have to cope with that.
   */
  private options(): TownModuleOptions | null {
    return this.server.getModuleOptions();
  }

  /** Rebuilds the header and every row from the violation. */
  refresh(): void {
    // A picker or text editor can answer after the page has gone. The answer has been written to
    // the violation by then; only the redraw is skipped.
    if (this.page.isDisposed()) return;
    const v = this.violation;
    const { fields } = this.kind;
    // The old header is released before its successor is made, or a widget would be left over
    // after each edit.
    this.header?.dispose();
    const row = this.kind.headerRow(v);
    row.read = true;
    this.header = createListItem(row);
    // Registered before the rows are handed to the panel, because the header row names the widget
    // by this key and does not hold it.
    Registry.setWidget(VIOLATION_HEADER_KEY, this.header);

    const rows: PanelItem[] = [];
    addHeader(rows, VIOLATION_HEADER_KEY);
    const first: PanelItem[] = [];
    // Shown unless the kind says false, so a kind that leaves the setting out has the row; the
    // summons notes work the same way. The other optional rows need a setting to appear.
    if (this.kind.showsIssueDate !== false) first.push({ name: "Issue Date", val: dateText(v.issueDate), id: "editIssueDate" });
    // The flag decides, not the date: an open violation shows "Open" even if a close date is still
    // stored, and a closed one without a date shows an empty value.
    first.push(
      { name: "Close Date", val: v.violationClosed ? dateText(v.violationClosedDate) : "Open", id: "editCloseDate" },
      { name: "Infraction", val: textOf(v[fields.typeLabel]), id: "editInfractionType" },
    );
    if (this.kind.quickDescriptions) first.push({ name: "Quick Descriptions", val: "", id: "quickDescriptions" });
    const hazard = this.kind.imminentHazardField;
    // The row holds the violation itself and the field's name, so the switch writes the flag
    // without passing through `rowSelected` first. Only a real `true` shows as on; 1 or "true"
    // would show as off.
    if (hazard) first.push({ name: "Imminent Hazard", itemType: "bool", data: v, dataField: hazard, val: v[hazard] === true, id: "imminentHazard" });
    if (this.kind.showsLocation) first.push({ name: "Location", val: textOf(v.infractionLocation), id: "editLocation" });
    first.push(
      { name: "Statute", val: statuteText(v), id: "editStatute", maxLines: 10 },
      { name: "Summary of Infraction", val: textOf(v[this.summary.field]), id: "editFindings", maxLines: 10 },
    );
    if (this.kind.takesPhotos) first.push({ name: "Add Photo", val: "", id: "addPhoto" });
    first.push({ name: "Compliance Date", val: dateText(v.complianceDate), id: "editAbateDate" });
    if (fields.closureNotes) first.push({ name: "Closure Notes", val: textOf(v[fields.closureNotes]), id: "editViolationClosedNotes", maxLines: 10 });
    addPanel(rows, first);
    addSection(rows, "Summons");
    // The kind picks one of two date rows, received or issued, and they are edited differently:
    // the issued date is also copied into the received date.
    const summons: PanelItem[] = [
      this.kind.summonsReceivedDate
        ? { name: "Date Received", val: dateText(v.summonsDateReceived), id: "editSummonsDateReceived" }
        : { name: "Date Issued", val: dateText(v.summonsDateIssued), id: "editSummonsDateIssued" },
      { name: "Date Scheduled", val: dateText(v.summonsDateScheduled), id: "editSummonsDateScheduled" },
      { name: "Case Number", val: textOf(v.summonsCaseNumber), id: "editSummonsCaseNumber" },
    ];
    if (this.kind.showsSummonsNumber) summons.push({ name: "Number", val: textOf(v.summonsNumber), id: "editSummonsNumber" });
    if (this.kind.showsSummonsNotes !== false) summons.push({ name: "Notes", val: textOf(v.summonsNotes), id: "editSummonsNotes", maxLines: 10 });
    summons.push({ name: "Decision", val: textOf(v.summonsDecision), id: "editSummonsDecision", maxLines: 10 });
    addPanel(rows, summons);
    this.panel.setItems(rows);
    this.panel.setIsEditing(true);
  }

  /**
   * The row, its text editor and the quick descriptions take the field from here, so they agree on
   * where the summary is stored. A kind without its own setting uses `infraction`.
   */
  private get summary(): { field: string; editorTitle: string } {
    return this.kind.summary ?? { field: "infraction", editorTitle: "Summary of Infraction" };
  }

  // Editing

  private rowSelected(row: PanelItem): void {
    // The cases below must match the ids given in `refresh`. A row without an id, such as a
    // section title, matches none and does nothing.
    const { fields } = this.kind;
    switch (row.id) {
      case "editIssueDate":
        return this.pickDate("Issue Date", "issueDate");
      case "editCloseDate":
        return this.abate();
      case "editInfractionType":
        // The violation's type id ticks the current entry. The answer stores id and text together,
        // because the row shows the stored text and does not look the id up again.
        return util.showSimpleList("Set Infraction Type", infractionTypeItems(this.kind, this.options()), this.violation[fields.typeId], (item) => {
          this.violation[fields.typeId] = item.value;
          this.violation[fields.typeLabel] = item.text;
          this.refresh();
        });
      case "imminentHazard":
        // The switch wrote the flag; the inspection's draft keeps it.
        if (this.inspection) util.autoSaveInspection(this.inspection);
        return;
      case "editLocation":
        return this.pickLocation();
      case "editStatute":
        return this.statuteTapped();
      case "editFindings":
        return this.editText(this.summary.editorTitle, this.summary.field);
      case "quickDescriptions":
        return this.quickDescription();
      case "addPhoto":
        return this.addPhoto();
      case "editAbateDate":
        return this.pickDate("Compliance Date", "complianceDate");
      case "editViolationClosedNotes":
        return fields.closureNotes ? this.editText("Closure Notes", fields.closureNotes) : undefined;
      case "editSummonsDateReceived":
        // This row stores its label under `summonsDateReceived_label` in format "L". The copy made
        // from the issued date goes to `summonsDateReceivedLabel` in the default format, so a
        // reader of the label must know which of the two rows the kind has.
        return this.pickDate("Summons Date Received", "summonsDateReceived", undefined, "_label", "L");
      case "editSummonsDateIssued":
        // The third argument makes the received date follow the issued one: picking February 3,
        // 2026 sets both timestamps to the same value and both labels to 02/03/2026.
        return this.pickDate("Summons Date Issued", "summonsDateIssued", "summonsDateReceived");
      case "editSummonsDateScheduled":
        return this.pickDate("Summons Date Scheduled", "summonsDateScheduled");
      case "editSummonsCaseNumber":
        return this.editText("Case Number", "summonsCaseNumber");
      case "editSummonsNumber":
        return this.editText("Summons Number", "summonsNumber");
      case "editSummonsNotes":
        return this.editText("Summons Notes", "summonsNotes");
      case "editSummonsDecision":
        return this.editText("Summons Decision", "summonsDecision");
    }
  }

  /** The date goes into the field and its label twin; `copyTo` gets the same date. */
  private pickDate(title: string, field: string, copyTo?: string, labelSuffix = "Label", labelFormat = LABEL_FORMAT): void {
    // The picker opens at the stored date, or at the present time for an empty field. Until it
    // answers, the violation is left as it was.
    util.showDatePicker(title, startDate(this.violation[field]), (date) => {
      const ts = util.getTimestamp(date);
      const label = util.formatTS(ts, labelFormat);
      // Timestamp and label are worked out once before the loop, so field and copy cannot differ.
      for (const target of copyTo ? [field, copyTo] : [field]) {
        this.violation[target] = ts;
        this.violation[target + labelSuffix] = label;
      }
      this.refresh();
    });
  }

  private abate(): void {
    const choices: PickItem[] = [
      { text: "Set As Open", value: "open" },
      { text: "Set As Closed", value: "closed" },
      { text: "Set As Closed With Date", value: "closedWithDate" },
    ];
    util.showActionSheet("Abate Violation", choices, null, (item) => {
      const v = this.violation;
      if (item.value === "open") {
        // All three close fields change together in each branch. The 0 counts as "no date" in
        // `dateText`, and the empty label removes the text of an earlier closing.
        Object.assign(v, { violationClosedDate: 0, violationClosedDateLabel: "", violationClosed: false });
      } else if (item.value === "closed") {
        const now = util.getTimestamp();
        // The label is in format "l" here, while a picked date gets MM/DD/YYYY; code that reads
        // the label should not expect a single format.
        Object.assign(v, { violationClosedDate: now, violationClosedDateLabel: util.getTimestampLabel(now, "l"), violationClosed: true });
      } else if (item.value === "closedWithDate") {
        util.showDatePicker("Close Date", new Date(util.getTimestamp() * 1000), (date) => {
          const ts = util.getTimestamp(date);
          Object.assign(v, { violationClosedDate: ts, violationClosedDateLabel: util.formatTS(ts, LABEL_FORMAT), violationClosed: true });
          this.refresh();
        });
        // Skips the redraw below, since nothing has changed yet. The date callback writes the
        // fields and refreshes itself, so without an answer the violation keeps its state.
        return;
      } else return;
      this.refresh();
    });
  }

  private pickLocation(): void {
    util.showSimpleList("Set Location", locationItems(this.options()), null, (item) => {
      // The value -1 marks the custom text entry. For other entries the text is stored, not the
      // value, so the field holds plain words whether they were chosen or typed.
      if (item.value !== -1) {
        this.violation.infractionLocation = item.text;
        this.refresh();
        return;
      }
      // The list closes itself on a choice; the editor opens once it is gone.
      platform().timers.setTimeout(() => this.editText("Location", "infractionLocation"), CUSTOM_TEXT_DELAY_MS);
    });
  }

  private statuteTapped(): void {
    const statute = this.violation.statute;
    // With no statute there is nothing to view or remove, so the tap goes straight to the statutes
    // page.
    if (!isFieldMap(statute)) return this.selectStatute();
    const choices: PickItem[] = [
      { text: "View Statute", value: "view" },
      { text: "Change Statute", value: "change" },
      { text: "Remove Statute", value: "remove" },
    ];
    util.showActionSheet("Statute", choices, null, (item) => {
      // Shows the statute that was there when the row was tapped; without a UI nothing happens.
      if (item.value === "view") util.getUI()?.previewStatute(statute);
      else if (item.value === "change") this.selectStatute();
      else if (item.value === "remove") {
        // Passing null clears the statute together with its source id and label. Setting
        // `violation.statute` alone would leave those two pointing at the removed one.
        setStatute(this.kind, this.violation, null);
        this.refresh();
      }
    });
  }

  selectStatute(): void {
    util.getUI()?.showStatutesPage((statute) => {
      // An answer that is not a field map, such as null, leaves the present statute alone;
      // removing one is done from the action sheet.
      if (!isFieldMap(statute)) return;
      setStatute(this.kind, this.violation, statute);
      this.refresh();
    });
  }

  /** A ready-made description: its statute and summary, and a type when the violation has none. */
  private quickDescription(): void {
    const quick = this.kind.quickDescriptions;
    if (!quick) return;
    // The text "Never" is what tells that no statutes have been downloaded. Without a UI the
    // comparison is with undefined, so the quick descriptions open anyway.
    if (util.getUI()?.getStatutesLastUpdated() === "Never") {
      util.showMessage(NO_STATUTES);
      return;
    }
    quick.open((answer: QuickDescription) => {
      util.recordEvent("violations.quick");
      const v = this.violation;
      const { fields } = this.kind;
      // The stored label decides, not the id. A violation labelled "Property Maintenance" keeps
      // its type, and one with an empty label gets the default id and label.
      if (textOf(v[fields.typeLabel]) === "") {
        v[fields.typeId] = quick.defaultType.id;
        v[fields.typeLabel] = quick.defaultType.label;
      }
      setStatute(this.kind, v, answer.statute);
      // Replaces summary text that was already typed; it is not appended.
      v[this.summary.field] = answer.description;
      this.refresh();
    });
  }

  /** Each picture is filed with the inspection's photos, described by the violation's number and infraction. */
  private addPhoto(): void {
    const inspection = this.inspection;
    // Photos are stored in the inspection, so without one there is nowhere to put them and the tap
    // does nothing.
    if (!inspection) return;
    // Saves the draft before the camera or gallery takes over, so the edits made so far do not
    // depend on the user coming back.
    util.autoSaveInspection(inspection);
    const choices: PickItem[] = [
      { text: "Use Camera", value: "camera" },
      { text: "From Gallery", value: "library" },
    ];
    util.showActionSheet("Add Photo", choices, null, (item) => {
      if (item.value !== "camera" && item.value !== "library") return;
      const source = item.value as PictureSource;
      util.cameraGetPicture(
        (picture) => {
          const photo: PhotoEntry = util.setPhotoUrl(picture, PHOTO_FOLDER);
          // The number 12 with the infraction "Tall grass" gives "12 - Tall grass". It is read
          // when the picture arrives and stored as text, so a later change to the violation does
          // not alter it.
          photo.description = textOf(this.violation[this.kind.trackingField]) + " - " + textOf(this.violation.infraction);
          // An inspection without data gets an empty object first, so that the photo list has a
          // record to belong to.
          listIn((inspection.data ??= {}), "photos").push(photo);
          util.recordEvent("inspections.photo.new");
          // The second save, after the photo is in the list; the one before the sheet could not
          // contain it.
          util.autoSaveInspection(inspection);
          util.showMessage(PHOTO_ADDED);
        },
        () => util.showMessage(source === "camera" ? CAMERA_FAILED : GALLERY_FAILED),
        source,
      );
    });
  }

  /**
   * The shared path of the plain text rows. It stores the text as given, so an empty answer clears
   * the field.
   */
  private editText(title: string, field: string): void {
    util.showEditText(title, textOf(this.violation[field]), (value) => {
      this.violation[field] = value;
      this.refresh();
    });
  }

  // Done

  /** Hands the violation back when it is valid (a statute with a rule, and a type where needed); otherwise says so and stays. */
  done(): void {
    if (!isValidViolation(this.kind, this.violation)) {
      // A kind's own message takes the place of the general one whatever the reason for the
      // refusal, so its wording has to fit a missing statute too.
      util.showMessage(this.kind.requiresInfractionType ?? INVALID_STATUTE);
      return;
    }
    util.recordEvent("violations.new");
    // The callback runs before the page closes and gets the same object the page was opened with.
    // If it throws, the page stays open.
    this.callback?.(this.violation);
    this.close();
  }

  close(): void {
    // The callback may have closed the page already, so `close` can be called a second time
    // without effect.
    if (!this.page.isDisposed()) this.page.close();
  }
}
