/**
 * The inspection page every inspecting department shows: a General tab of rows with the record's
 * header row on top, and Photos, Violation and Checklist tabs, over a bar with "Edit"/"Save" and
 * "Quick Notes". The department states its own rows and what they do; the page keeps the record
 * and its widgets in step, writes the draft after every edit and runs the save.
 *
 * Nothing typed or taken lives only in a widget: the photos tab is read back into the record at
 * each change and before anything that rebuilds the page from the record, and the draft always
 * holds the whole record while it is edited.
 *
 * Only the General tab is built with the page: the photos view and the two lists are built from
 * the record when their tab is first shown (or a caller reaches for them), so that opening and
 * closing the page pays for none of them, and the record stays the truth until they exist.
 */
import { Button, Composite, Page, Tab, TabFolder } from "../platform/ui/index";
import { platform } from "../platform/index";
import { registeredServer } from "../core/appServer";
import { Registry } from "../core/base/Registry";
import type { InspectingModule, ReportMode } from "../core/DepartmentModule";
import type { PageAction, PlacementPriority } from "../core/server/pageActions";
import type { RecordWrapper, TownModuleOptions } from "../core/base/types";
import { isFieldMap, listIn, listOf, recordsOf, type FieldMap } from "../core/base/fieldValues";
import { dataOf, type InspectionData, type ViolationRecord } from "../core/base/records";
import { util } from "../core/util/Util";
import type { LIOptions } from "../core/util/liOptions";
import { addHeader, addPanel, addSection, type PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import { createListItem } from "../maps/createListItem";
import { ListView } from "../widgets/ListView";
import { PanelView } from "../widgets/PanelView";
import { PhotosView } from "../widgets/PhotosView";
import { saveInspection } from "./inspectionPageSave";
import type { SaveFollowUps } from "./inspectionSaveOptions";
import { addChecklist, checklistRows, removeChecklist, removeViolation, violationEntries, violationRows, type ViolationRowBuilder } from "./inspectionLists";
import { openAddViolations, openChecklistEditor, openQuickNotes, openViolationEditor } from "./inspectionPageLinks";
import { loadLinkedComplaint, type ComplaintService } from "./linkedComplaint";
import { textOf } from "../core/base/fieldValues";
import { pageColor, pageTextColor } from "../core/util/moduleColors";

export const BAR_HEIGHT = 55;
export const HEADER_KEY = "header";
const REPORT_SHEET_DELAY_MS = 200;
const MORE_IMAGE = "images/ic_more_vert_white.png";
const ADD_IMAGE = "images/ic_add_white.png";

/** What a department's inspection page is, as data. */
export interface InspectionPageKind {
  pageId: string;
  /** The department module's name, as `Server.getModule` takes it. */
  moduleName: string;
  headerRow(record: RecordWrapper): LIOptions;
  violationRow: ViolationRowBuilder;
  rules: SaveFollowUps;
  /** The search type of the related inspections page. */
  relatedSearchType: string;
  /** The property page's section. */
  propertySection: string;
  /** The name of the row that opens the related inspections; default "Related Inspections and Notes". */
  relatedRowName?: string;
  /**
   * When set, the violations list's add button opens the editor on one new violation at once (no
   * choice of several), and the added violation takes these fields of the inspection: violation
   * field → inspection field.
   */
  singleViolationFields?: Readonly<Record<string, string>>;
  /** Whether a tapped checklist opens in the editor at once (no choice, no removing). */
  checklistOpensEditor?: boolean;
  /** Whether the General tab's switch rows work (bound switches only while editing). */
  liveControls?: boolean;
  /** A department without violations shows no Violation tab. */
  withoutViolations?: boolean;
  /**
   * Whether the signed-in user may edit this record; checked at every entry into edit mode.
   * Refused, the page stays read-only and says so with `editRefused`.
   */
  mayEdit?(record: RecordWrapper): boolean;
  editRefused?: string;
  /** The department's own reschedule; default the module's new-inspection page on a copy. */
  reschedule?(record: RecordWrapper): void;
  /**
   * The toolbar's actions (id suffix, title) in order; default Reschedule, Report, Get Directions
   * and History. Suffixes other than these are handled by the page's `departmentActions`.
   */
  toolActions?: readonly (readonly [suffix: string, title: string])[];
  /** The iOS action that opens those choices (id suffix, title); default "_more", "More". */
  moreAction?: readonly [suffix: string, title: string];
  /** The record's field that directions go to; default `streetAddress`. */
  addressField?: string;
  /** The report sheet's e-mail choice; default "Email". */
  reportEmailText?: string;
  /** The department's own report run for the chosen mode; default the module's report, then its attachment. */
  report?(record: RecordWrapper, mode: ReportMode, module: InspectingModule): void;
  /** The checklists tab's title; default "Checklist". */
  checklistsTitle?: string;
  /** Whether a template offers the toolbar actions too; default not. */
  actionsOnTemplates?: boolean;
  /** The report sheet's e-mail choice on iOS, where it differs; default `reportEmailText`. */
  iosReportEmailText?: string;
  /**
   * The department's result of a picked key (without a key, of what the record holds), as the
   * fields it writes; without it `setInspectionResult` writes no result.
   */
  resultOf?(key: string | undefined, data: Record<string, unknown>): object;
  /** Whether a picked result marks the wrapper completed (code enforcement, land use). */
  pickedResultCompletes?: boolean;
}

/** How the shared "Inspection" section shows a department's result and which rows it adds. */
export interface InspectionSectionRows {
  result: PanelItem;
  /** Rows after "Inspection Type" and its certificate rows (code enforcement's "Inspection Level"). */
  afterType?: PanelItem[];
}

const orNA = (value: unknown): string => (value === undefined || value === null || value === "" ? "n/a" : String(value));
const contactRow = (name: string, number: unknown, dials: boolean): PanelItem =>
  dials ? { name, val: textOf(number), isPhone: true, phoneNumber: textOf(number) } : { name, val: textOf(number) };

/** What the page uses of the server. */
export interface InspectionPageServer extends ComplaintService {
  getModule(name?: string): unknown;
  getModuleOptions(moduleID?: number): TownModuleOptions | null;
  getModuleColor(useTown?: boolean): string;
  getModuleTextColor(): string;
  registerAction(id: string, title: string, image: string, pageId: string, priority?: PlacementPriority, handler?: () => void, visible?: boolean): PageAction;
  currentAddress: string;
}

const TOOL_ACTIONS: readonly (readonly [string, string])[] = [
  ["_reschedule", "Reschedule"],
  ["_report", "Report"],
  ["_directions", "Get Directions"],
  ["_history", "History"],
];

/**
 * `D` is the department's inspection data (`InspectionData` with the department's own fields);
 * the page reads the shared fields of any of them.
 */
export abstract class InspectionPage<D extends InspectionData = InspectionData> {
  readonly page: Page;
  readonly folder: TabFolder;
  readonly tabs: { general: Tab; photos: Tab; violations: Tab; checklists: Tab };
  readonly panel: PanelView;
  readonly editButton: Button;
  readonly quickNotesButton: Button;
  readonly server: InspectionPageServer;
  readonly module: InspectingModule;
  isEditing = false;
  /** The contents of the tabs after General, once built. */
  private built: { photos?: PhotosView; violations?: ListView; checklists?: ListView } = {};
  header: Composite | null = null;
  signatureItem: PanelItem | null = null;
  private addAction: PageAction | null = null;

  constructor(
    readonly kind: InspectionPageKind,
    readonly inspection: RecordWrapper<D>,
    editing = false,
  ) {
    const server: InspectionPageServer = registeredServer();
    this.server = server;
    this.module = server.getModule(kind.moduleName) as InspectingModule;
    dataOf(inspection);

    this.page = new Page({ id: kind.pageId, title: "Inspection" });
    this.page.testId = kind.pageId;
    const color = pageColor(server, false);
    const textColor = pageTextColor(server);
    this.folder = new TabFolder({
      left: 0,
      top: 0,
      right: 0,
      bottom: BAR_HEIGHT,
      tabBarBackground: color,
      tabTextColor: textColor,
      selectedTabTextColor: textColor,
      selectedTabIndicatorColor: textColor,
    });
    this.tabs = {
      general: new Tab({ title: "General" }),
      photos: new Tab({ title: "Photos" }),
      violations: new Tab({ title: "Violation" }),
      checklists: new Tab({ title: kind.checklistsTitle ?? "Checklist" }),
    };
    if (kind.withoutViolations) this.folder.append(this.tabs.general, this.tabs.photos, this.tabs.checklists);
    else this.folder.append(this.tabs.general, this.tabs.photos, this.tabs.violations, this.tabs.checklists);

    this.panel = new PanelView([], false, kind.liveControls === true);
    this.panel.on("select", ({ data }) => this.rowSelected(data));
    this.tabs.general.append(this.panel.control);

    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    // Without violations there are no quick notes: "Edit" takes the whole bar.
    this.editButton = new Button({ left: 8, right: kind.withoutViolations ? 8 : "50% 4", top: 6, bottom: 6, text: "Edit", background: color, textColor });
    this.editButton.testId = "inspection-edit";
    this.editButton.on("select", () => (this.isEditing ? this.stopEditing() : this.setIsEditing()));
    this.quickNotesButton = new Button({ left: "50% 4", right: 8, top: 6, bottom: 6, text: "Quick Notes", background: color, textColor, enabled: false });
    this.quickNotesButton.testId = "inspection-quick-notes";
    this.quickNotesButton.on("select", () => this.showQuickNotes());
    if (kind.withoutViolations) bar.append(this.editButton);
    else bar.append(this.editButton, this.quickNotesButton);
    this.page.append(this.folder, bar);

    this.folder.on("selectionChanged", ({ selection }) => {
      this.buildTab(selection);
      this.hideAddAction();
    });
    this.page.on("appear", () => this.shownAgain());
    this.page.on("dispose", () => {
      this.built.violations?.dispose();
      this.built.checklists?.dispose();
    });

    this.registerActions();
    if (editing) this.setIsEditing();
    util.refreshDelay(() => {
      if (!this.page.isDisposed()) this.refresh();
    });
  }

  /** The department's rows of the General tab, between the header row and the signature. */
  protected abstract detailRows(data: D): PanelItem[];
  /** A tap on one of the department's own rows (those with an id the page does not know). */
  protected abstract detailSelected(row: PanelItem): void;

  open(): this {
    this.page.open();
    return this;
  }

  get data(): D {
    return dataOf(this.inspection);
  }

  /** The record's fields by name, for the rows that edit a field a department names. */
  protected get fields(): FieldMap {
    return this.data;
  }

  // Building

  /** The photos tab's view, built from the record on first use. */
  get photosView(): PhotosView {
    if (this.built.photos) return this.built.photos;
    const view = new PhotosView({});
    this.built.photos = view;
    view.on("change", () => this.photosChanged());
    view.setIsEditing(this.isEditing);
    view.setPhotos(listOf(this.data.photos));
    this.tabs.photos.append(view.control);
    return view;
  }

  /** The violations list, built from the record on first use. */
  get violationsList(): ListView {
    if (this.built.violations) return this.built.violations;
    const list = this.newList("No Violations", "Add Violation", (index) => this.violationTapped(index), () => this.addViolationTapped());
    this.built.violations = list;
    list.setItems(violationRows(this.data, this.kind.violationRow));
    this.tabs.violations.append(list.control);
    return list;
  }

  /** The checklists list, built from the record on first use. */
  get checklistsList(): ListView {
    if (this.built.checklists) return this.built.checklists;
    const list = this.newList("No Checklists", "Add Checklist", (index) => this.checklistTapped(index), () => this.addChecklistTapped());
    this.built.checklists = list;
    list.setItems(checklistRows(this.data));
    this.tabs.checklists.append(list.control);
    return list;
  }

  private newList(noDataMessage: string, addItemTitle: string, tapped: (index: number) => void, add: () => void): ListView {
    const list = new ListView(
      { refreshEnabled: false, showSyncWidget: false, showAddItem: true, selectable: false, noDataMessage, addItemTitle },
      (_view, _item, index) => tapped(index),
      null,
      null,
      add,
    );
    list.showButton(this.isEditing);
    return list;
  }

  /** Builds the contents of a tab shown for the first time. */
  private buildTab(tab: Tab): void {
    if (tab === this.tabs.photos) void this.photosView;
    else if (tab === this.tabs.violations) void this.violationsList;
    else if (tab === this.tabs.checklists) void this.checklistsList;
  }

  /** Rebuilds the General tab; with `full` also the photos tab from the record, and both lists. */
  refresh(full = true): void {
    if (this.page.isDisposed()) return;
    const data = this.data;
    this.header?.dispose();
    const row = this.kind.headerRow(this.inspection);
    row.read = true;
    this.header = createListItem(row);
    Registry.setWidget(HEADER_KEY, this.header);
    this.server.currentAddress = textOf(data.streetAddress);

    const rows: PanelItem[] = [];
    addHeader(rows, HEADER_KEY);
    rows.push(...this.detailRows(data));
    addSection(rows, "User Signature (optional)");
    if (!data.signature || typeof data.signature !== "object") data.signature = util.getDefaultSignature();
    this.signatureItem = {
      type: "signature",
      name: "Signature",
      signature: data.signature,
      callback: (signature) => {
        this.data.signature = signature;
        this.edited();
      },
    };
    addPanel(rows, [this.signatureItem, { type: "panel", name: "" }]);
    this.panel.setItems(rows);
    this.panel.setIsEditing(this.isEditing);

    if (full) {
      this.built.photos?.setPhotos(listOf(data.photos));
      this.refreshViolations();
      this.refreshChecklists();
    }
  }

  /** Shows the record's violations; a list not built yet takes them when it is. */
  refreshViolations(): void {
    this.built.violations?.setItems(violationRows(this.data, this.kind.violationRow));
  }

  /** Shows the record's checklists; a list not built yet takes them when it is. */
  refreshChecklists(): void {
    this.built.checklists?.setItems(checklistRows(this.data));
  }

  /** The shared rows of the first panel: related inspections and the linked complaint. */
  protected relatedRow(): PanelItem {
    return { name: this.kind.relatedRowName ?? "Related Inspections and Notes", val: "", id: "related", linkType: "always" };
  }

  /** The "Owner" and "Management Contact" sections of the record's first parcel, when it has one. */
  protected parcelSections(rows: PanelItem[], data: InspectionData, phonesDial: boolean): void {
    const parcel = recordsOf(data.properties)[0];
    if (!parcel) return;
    addSection(rows, "Owner");
    addPanel(rows, [{ name: "Name", val: textOf(parcel.ownerName) }, contactRow("Phone", parcel.ownerTelephone, phonesDial), { name: "Email", val: textOf(parcel.ownerEmail) }]);
    addSection(rows, "Management Contact");
    addPanel(rows, [{ name: "Name", val: textOf(parcel.contactName) }, contactRow("Phone", parcel.contactTelephone, phonesDial), { name: "Email", val: textOf(parcel.contactEmail) }]);
  }

  /**
   * The section "Inspection": the department's result row, findings, type (with the certificate
   * rows of a "Certificate Application"), the department's rows after it, notes, inspector, issued
   * to, the inspection date and the last change.
   */
  protected inspectionSection(rows: PanelItem[], data: InspectionData, own: InspectionSectionRows): void {
    addSection(rows, "Inspection");
    const inspection: PanelItem[] = [
      own.result,
      { name: "Result Comments", val: textOf(data.inspectionFindings), id: "findings", maxLines: 10 },
      { name: "Inspection Type", val: textOf(data.inspectionTypeLabel), id: "type" },
    ];
    if (data.inspectionTypeLabel === "Certificate Application") {
      inspection.push({ name: "Certificate #", val: orNA(data.trackingNumber1) }, { name: "Certificate", val: orNA(data.title) });
    }
    const date = Number(data.inspectionDate);
    const updated = Number(data.lastUpdated);
    inspection.push(
      ...(own.afterType ?? []),
      { name: "Notes", val: textOf(data.comment), id: "notes", maxLines: 10 },
      { name: "Inspector", val: textOf(data.assignedToUserLabel), id: "inspector" },
      { name: "Issued To", val: data.isIssuedToTenant ? "Tenant" : "Owner", id: "issuedTo" },
      { name: "Inspection Date", val: date > 0 ? util.formatTS(date, "L") : "", id: "date" },
      { name: "Last Updated", val: updated > 0 ? util.formatTS(updated, "l") + " " + util.formatTS(updated, "LT") : "" },
    );
    addPanel(rows, inspection);
  }

  protected complaintRow(data: InspectionData): PanelItem {
    const has = Array.isArray(data.complaints) && data.complaints.length > 0;
    return { name: "Complaint", val: has ? "View" : "None", id: "complaint", linkType: "always" };
  }

  protected propertyRow(data: InspectionData): PanelItem {
    return { name: "Property", val: "Block/Lot: " + textOf(data.block) + "-" + textOf(data.lot), id: "property", linkType: "always" };
  }

  // Edits

  /**
   * Reads the photos tab into the record, so that whatever rebuilds from the record keeps them;
   * until the tab is built the record's photos are the only ones.
   */
  readPhotosBack(): void {
    if (this.built.photos) this.data.photos = [...this.built.photos.getPhotos()];
  }

  /** The whole record, photos read back, as the draft; only while it is edited. */
  saveDraft(): void {
    if (!this.isEditing) return;
    this.readPhotosBack();
    util.autoSaveInspection(this.inspection);
  }

  /**
   * Sets the department's result of a key (the record's own without one), clears the pause, marks
   * the record unsynced (and, where the department says so, completed) and writes the draft with
   * every photo taken here.
   */
  setInspectionResult(record: RecordWrapper<InspectionData> = this.inspection, key?: string): void {
    if (!record) return;
    const data = dataOf(record);
    if (this.kind.resultOf) Object.assign(data, this.kind.resultOf(key, data));
    record.paused = false;
    record.synced = false;
    if (this.kind.pickedResultCompletes) record.iscompleted = true;
    if (record === this.inspection) this.readPhotosBack();
    util.autoSaveInspection(record);
  }

  /** After any change of the record: the header may show it, and the draft keeps it. */
  protected edited(): void {
    this.saveDraft();
  }

  private photosChanged(): void {
    this.readPhotosBack();
    this.saveDraft();
  }

  /** A choice from a simple list with the current value checked; the General tab shows it, the draft keeps it. */
  protected pick(title: string, items: PickItem[], selected: unknown, write: (item: PickItem) => void): void {
    util.getUI()?.showSimpleList(title, items, selected, (item) => {
      write(item);
      this.refresh(false);
      this.edited();
    });
  }

  /** The text editor on a field of the record. */
  protected editText(title: string, field: string): void {
    util.showEditText(title, textOf(this.fields[field]), (text) => {
      this.fields[field] = text;
      this.refresh(false);
      this.edited();
    });
  }

  /** The date picker on a date field of the record, which also gets its "_label" in format "L". */
  protected editDate(title: string, field: string): void {
    const current = Number(this.fields[field]);
    util.showDatePicker(title, current > 0 ? util.getDateFromTimestamp(current) : null, (date) => {
      const ts = util.getTimestamp(date);
      this.fields[field] = ts;
      this.fields[field + "_label"] = util.formatTS(ts, "L");
      this.refresh(false);
      this.edited();
    });
  }

  private rowSelected(row: PanelItem): void {
    switch (row.id) {
      case "property":
        util.getUI()?.showProperty(this.data.pid, 0, this.kind.propertySection);
        return;
      case "related":
        util.getUI()?.showRelatedInspections(this.kind.relatedSearchType, this.inspection);
        return;
      case "complaint":
        this.showComplaint();
        return;
      case "findings":
        return this.editText("Findings", "inspectionFindings");
      case "notes":
        return this.editText("Notes", "comment");
      case "inspector":
        return this.pick("Inspectors", util.getInspectorsForModule(), this.data.assignedToUserID, (item) => {
          this.fields.assignedToUserID = item.value;
          this.data.assignedToUserLabel = item.text;
          // The service's user id goes with the town inspector id; the signed-in user's entry carries none of its own.
          this.fields.assignedToRavikUserID = item.userID ?? util.getPellarUserId();
        });
      case "issuedTo":
        return this.pick("Set Issued To", [{ text: "Owner", value: "owner" }, { text: "Tenant", value: "tenant" }], this.data.isIssuedToTenant ? "tenant" : "owner", (item) => {
          this.data.isIssuedToTenant = item.value === "tenant";
          this.data.isIssuedToOwner = !this.data.isIssuedToTenant;
        });
      case "date":
        return this.editDate("Inspection Date", "inspectionDate");
      default:
        this.detailSelected(row);
    }
  }

  private showComplaint(): void {
    const linked = listOf(this.data.complaints)[0];
    loadLinkedComplaint(this.server, linked, (complaint) => {
      if (complaint) util.getUI()?.showComplaint(complaint);
    });
  }

  // Violations and checklists

  private violationTapped(index: number): void {
    if (!this.isEditing) return util.showMessage("Start editing to view violations");
    const entry = violationEntries(this.data)[index];
    if (!entry) return;
    util.showActionSheet("Violations", [{ text: "Edit Violation", value: "edit" }, { text: "Remove Violation", value: "remove" }], null, (item) => {
      if (item.value === "edit") {
        this.readPhotosBack();
        openViolationEditor(
          entry.violation,
          () => {
            this.takeRecordPhotos();
            this.refreshViolations();
            this.saveDraft();
          },
          this.inspection,
          entry.isCurrent,
        );
        return;
      }
      if (entry.isCurrent) removeViolation(this.data, entry.violation);
      this.readPhotosBack();
      this.refresh();
      this.saveDraft();
    });
  }

  private addViolationTapped(): void {
    if (!this.isEditing) return;
    const copied = this.kind.singleViolationFields;
    if (copied) {
      this.readPhotosBack();
      openViolationEditor(
        this.module.newViolation(),
        (violation) => {
          this.takeRecordPhotos();
          for (const [field, from] of Object.entries(copied)) violation[field] = this.fields[from];
          this.appendViolations("violations.single", [violation]);
        },
        this.inspection,
      );
      return;
    }
    util.showActionSheet("Add Violations", [{ text: "Add Single Violation", value: "single" }, { text: "Add Multiple Violations", value: "multiple" }], null, (item) => {
      if (item.value === "single") {
        openViolationEditor(this.module.newViolation(), (violation) => this.appendViolations("violations.single", [violation]));
      } else {
        openAddViolations(this.inspection, (violations) => this.appendViolations("violations.multi", violations));
      }
    });
  }

  private appendViolations(event: string, violations: ViolationRecord[]): void {
    util.recordEvent(event);
    listIn(this.fields, "violations").push(...violations);
    this.saveDraft();
    this.refreshViolations();
  }

  private checklistTapped(index: number): void {
    if (!this.isEditing) return util.showMessage("Start editing to view checklists");
    const checklist = listOf(this.data.checklists)[index];
    if (!checklist) return;
    if (this.kind.checklistOpensEditor) {
      openChecklistEditor(textOf(checklist.name), checklist);
      this.saveDraft();
      return;
    }
    util.showActionSheet("Checklists", [{ text: "Edit Checklist", value: "edit" }, { text: "Remove Checklist", value: "remove" }], null, (item) => {
      if (item.value === "edit") {
        this.saveDraft();
        openChecklistEditor(textOf(checklist.name), checklist, () => this.saveDraft());
        return;
      }
      removeChecklist(this.data, checklist);
      this.readPhotosBack();
      this.refresh();
      this.saveDraft();
    });
  }

  private addChecklistTapped(): void {
    if (!this.isEditing) return;
    util.getUI()?.showChecklistsForModule(Number(this.module.id), (checklist) => {
      if (!isFieldMap(checklist)) return;
      util.recordEvent("inspections.checklist");
      addChecklist(this.data, checklist, this.kind.rules.itemIdField);
      this.saveDraft();
      this.refreshChecklists();
    });
  }

  /**
   * The photos tab takes the record's photos again after a page that may add to them (the
   * violation editor) was open: until then the tab's list was the record's.
   */
  private takeRecordPhotos(): void {
    const view = this.built.photos;
    const photos = listOf(this.data.photos);
    if (view && photos.length !== view.getPhotos().length) view.setPhotos(photos);
  }

  private shownAgain(): void {
    this.hideAddAction();
    this.takeRecordPhotos();
    const selected = this.folder.selection;
    if (selected === this.tabs.checklists) this.refreshChecklists();
    else if (selected === this.tabs.violations) this.refreshViolations();
    else return;
    this.saveDraft();
  }

  private showQuickNotes(): void {
    if (!this.isEditing) return;
    // Quick notes may add photos of their own: it gets every photo taken here, and the tab then shows the record's.
    this.readPhotosBack();
    openQuickNotes(this.inspection, () => {
      this.refresh();
      this.saveDraft();
    });
  }

  // Modes and the save

  setIsEditing(): void {
    if (this.kind.mayEdit && !this.kind.mayEdit(this.inspection)) {
      util.showMessage(this.kind.editRefused ?? "You may not edit this inspection");
      this.setMode(false);
      return;
    }
    const now = util.getTimestamp();
    this.data.inspectionTime = now;
    this.data.inspectionTimeLabel = util.formatTS(now, "l");
    this.setMode(true);
  }

  private setMode(editing: boolean): void {
    this.setBarMode(editing);
    this.drawMode(editing);
  }

  /** The mode and the bar's buttons. */
  private setBarMode(editing: boolean): void {
    this.isEditing = editing;
    this.editButton.text = editing ? "Save" : "Edit";
    this.quickNotesButton.enabled = editing;
    this.hideAddAction();
  }

  /** The rows, photos and lists in the mode. */
  private drawMode(editing: boolean): void {
    this.panel.setIsEditing(editing);
    this.built.photos?.setIsEditing(editing);
    this.built.violations?.showButton(editing);
    this.built.checklists?.showButton(editing);
  }

  /**
   * Out of edit mode for the save: the rows are drawn read-only once the save has handed the
   * record to the database (still before the next frame), so that the write is under way while
   * they are drawn. A write that failed at once has put the page back in edit mode by then.
   */
  private leaveForSave(): void {
    this.setBarMode(false);
    queueMicrotask(() => {
      if (!this.page.isDisposed() && !this.isEditing) this.drawMode(false);
    });
  }

  stopEditing(): void {
    saveInspection(
      {
        record: this.inspection,
        rules: this.kind.rules,
        module: this.module,
        secureEdits: () => this.saveDraft(),
        leaveEditMode: () => this.leaveForSave(),
        resumeEditing: () => this.setMode(true),
        close: () => this.close(),
      },
      {
        complaints: this.server,
        showSaveOptions: (rows, apply) => {
          // Backing out of the options saves nothing more than the draft: the page waits for "Edit".
          this.setMode(false);
          util.getUI()?.showInspectionSaveOptions(rows, apply);
        },
      },
    );
  }

  close(): void {
    if (!this.page.isDisposed()) this.page.close();
  }

  // Toolbar

  /** The handlers of the department's own toolbar actions, by id suffix. */
  protected departmentActions(): Record<string, () => void> {
    return {};
  }

  private registerActions(): void {
    const { pageId } = this.kind;
    const tools = this.kind.toolActions ?? TOOL_ACTIONS;
    const handlers: Record<string, () => void> = {
      _reschedule: () => this.reschedule(),
      _report: () => this.report(),
      _directions: () => util.launchNavigation(textOf(this.fields[this.kind.addressField ?? "streetAddress"])),
      _history: () => {
        util.recordEvent("inspections.history");
        util.getUI()?.showHistory(textOf(this.data.inspectionHistory));
      },
      ...this.departmentActions(),
    };
    if (this.inspection.isTemplate !== true || this.kind.actionsOnTemplates === true) {
      if (util.isIOS()) {
        const [moreSuffix, moreTitle] = this.kind.moreAction ?? ["_more", "More"];
        this.server.registerAction(pageId + moreSuffix, moreTitle, MORE_IMAGE, pageId, "high", () =>
          util.showActionSheet("Inspection", tools.map(([suffix, title]) => ({ text: title, value: suffix })), null, (item) => handlers[String(item.value)]?.()),
        );
      } else {
        for (const [suffix, title] of tools) this.server.registerAction(pageId + suffix, title, "", pageId, "low", handlers[suffix]);
      }
    }
    this.addAction = this.server.registerAction(pageId + "_addButton", "Add", ADD_IMAGE, pageId, "high", () => {}, false);
    this.hideAddAction();
  }

  /** Violations and checklists are added through their lists' own buttons, never through the toolbar. */
  private hideAddAction(): void {
    if (this.addAction?.action) this.addAction.action.visible = false;
  }

  private reschedule(): void {
    util.recordEvent("inspections.reschedule");
    if (this.kind.reschedule) return this.kind.reschedule(this.inspection);
    this.module.showNewInspectionPage(this.inspection, false);
  }

  private report(): void {
    platform().timers.setTimeout(() => {
      const emailText = (util.isIOS() ? this.kind.iosReportEmailText : undefined) ?? this.kind.reportEmailText ?? "Email";
      util.showActionSheet("Inspection", [{ text: "Preview", value: "preview" }, { text: emailText, value: "email" }], null, (item) => {
        if (item.value !== "preview" && item.value !== "email") return;
        util.recordEvent("inspections.report.inspection");
        this.readPhotosBack();
        if (this.kind.report) return this.kind.report(this.inspection, item.value, this.module);
        this.module.generateReport(this.inspection, item.value, (fileName, path) => this.module.uploadReportAttachment(this.inspection, fileName, path));
      });
    }, REPORT_SHEET_DELAY_MS);
  }
}
