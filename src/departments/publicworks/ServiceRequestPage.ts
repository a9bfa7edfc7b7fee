/**
 * One service request: its Details rows and photos, edited in place and saved through the
 * department. The costing tabs (time, materials, equipment) come with the costing.
 */
import { registeredServer } from "../../core/appServer";
import { Registry } from "../../core/base/Registry";
import { idOf, listOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { createListItem } from "../../maps/createListItem";
import { platform } from "../../platform/index";
import { Button, Composite, Page, Tab, TabFolder } from "../../platform/ui/index";
import { getPWServiceRequestLIOptions } from "../../records/recordRows";
import { closeLinkedComplaint, LOAD_FAILED, type ComplaintService } from "../../records/linkedComplaint";
import { PanelView } from "../../widgets/PanelView";
import { PhotosView } from "../../widgets/PhotosView";
import type { PublicWorksModule } from "./PublicWorksModule";
import { COMPLETE, PENDING, type ServiceRequestData, type ServiceRequestRecord } from "./records";
import { SR_HEADER_KEY, serviceRequestDetailRows } from "./serviceRequestRows";
import { stampCompletion, wasCompletedBefore, type CompletionField } from "./serviceRequestCompletion";
import { historyLine } from "../shared/recordWrite";
import { repairCodeChoices } from "./repairCodes";
import type { CostingTotals } from "./costing";
import { ServiceRequestCosting } from "./ServiceRequestCosting";
import { requiredCurrentPublicWorks } from "../lookup";
import { pageTextColor } from "../../core/util/moduleColors";

export const SERVICE_REQUEST_PAGE_ID = "serviceRequestPagePage";
export const NO_SR_COMPLAINT = "There is no complaint associated with this service request";
export const CLOSE_COMPLAINT_QUESTION = "There is a Complaint associated with this Service Request, do you want to close it now?";
const MORE_IMAGE = "images/ic_more_vert_white.png";
/**
 * Used for the bar's height and for the folder's bottom edge. The two must agree, or the tabs
 * would run under the bar or leave a gap above it.
 */
const BAR_HEIGHT = 55;
const REPORT_SHEET_DELAY_MS = 200;
/**
 * Each entry holds the suffix of the action's id, its title and the key of its handler in
 * registerActions. "_report", for example, becomes the action "serviceRequestPagePage_report". A
 * new entry needs a handler under the same key.
 */
const TOOL_ACTIONS = [
  ["_reschedule", "Reschedule", "reschedule"],
  ["_report", "Report", "report"],
  ["_directions", "Get Directions", "directions"],
  ["_history", "History", "history"],
] as const;

/** The request's texts the page edits in a text editor. */
type TextField = "actionTaken" | "descriptionOfLocation" | "instructions" | "notes";
/** The request's dates and times the page edits in a date picker, each with the field of its text. */
type DateField = "dateReceived" | "dateComplete" | "actionByDate" | "timeStarted" | "timeCompleted";
/**
 * The type does not tie a label to its date, so a caller of editDate has to pass the two names
 * that belong together.
 */
type DateLabelField = "dateReceivedLabel" | "dateCompleteLabel" | "actionByDateLabel" | "timeStartedLabel" | "timeCompletedLabel";

interface PageServer extends ComplaintService {
  getModule(name?: string): unknown;
  getModuleColor(useTown?: boolean): string;
  getModuleTextColor(): string;
  getWorkflowOptions(): { pwTypes?: Record<string, unknown> } | null;
  registerAction(id: string, title: string, image: string, pageId: string, priority?: "high" | "low", handler?: () => void): unknown;
}

/**
 * A tapped row leads through rowSelected to an editor, which writes into `inspection.data` and has
 * refresh rebuild the rows from it. A value changed in a row alone would be lost at the next
 * refresh. Most editors then store the draft through edited(). stopEditing stamps the record,
 * brings its costs up to date and hands it to the module, after which the page closes.
 */
export class ServiceRequestPage {
  readonly page: Page;
  readonly folder: TabFolder;
  readonly panelView: PanelView;
  readonly costing: ServiceRequestCosting;
  private readonly costTabs: Record<"materials" | "equipment", Tab>;
  readonly photosView: PhotosView;
  readonly editButton: Button;
  readonly module: PublicWorksModule;
  readonly server: PageServer;
  isEditing = false;
  header: Composite | null = null;
  signatureItem: PanelItem | null = null;
  /** Completion fields the user set during this opening; the save never stamps over them. */
  private readonly userSet = new Set<CompletionField>();
  /** The user set "Time Started" in this opening; with "Time Completed" their span is the work. */
  private startSet = false;
  /**
   * Read once, before any edit. The status picker changes isCompleted during editing, so a check
   * made at save time would take a request completed just now for one completed earlier.
   */
  readonly wasCompleted: boolean;

  constructor(
    readonly inspection: ServiceRequestRecord,
    editing = false,
  ) {
    const server: PageServer = registeredServer();
    const module = requiredCurrentPublicWorks();
    this.server = server;
    this.module = module;
    // The data must exist before the next line looks at the completion in it.
    inspection.data ??= {};
    this.wasCompleted = wasCompletedBefore(inspection.data);

    this.page = new Page({ id: SERVICE_REQUEST_PAGE_ID, title: "Service Request" });
    this.page.testId = SERVICE_REQUEST_PAGE_ID;
    const color = server.getModuleColor(false) || "#388e3c";
    const textColor = pageTextColor(server);
    this.folder = new TabFolder({ left: 0, top: 0, right: 0, bottom: BAR_HEIGHT, tabBarBackground: color, tabTextColor: textColor, selectedTabTextColor: textColor, selectedTabIndicatorColor: textColor });
    this.folder.paging = false;
    const tablet = util.isTablet();
    const details = new Tab({ title: "Details" });
    const photos = new Tab({ title: "Photos" });
    const time = new Tab({ title: "Time" });
    // Five tabs share the bar, so a phone gets the shorter titles.
    const materials = new Tab({ title: tablet ? "Materials" : "Mat" });
    const equipment = new Tab({ title: tablet ? "Equipment" : "Equip" });
    this.costTabs = { materials, equipment };
    // The page hands itself over while it is still being built: panelView, photosView and
    // editButton are not assigned yet, so the costing's constructor must not use them.
    this.costing = new ServiceRequestCosting(this, { time, materials, equipment });
    this.folder.append(details, photos, time, materials, equipment);

    this.panelView = new PanelView([], false);
    this.panelView.on("select", ({ data }) => this.rowSelected(data));
    details.append(this.panelView.control);
    this.photosView = new PhotosView({ modulePath: this.module.name });
    this.photosView.on("change", () => this.edited());
    photos.append(this.photosView.control);

    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    this.editButton = new Button({ left: 8, right: 8, top: 6, bottom: 6, text: "Edit", background: color, textColor });
    this.editButton.testId = "service-request-edit";
    // The tap is acted on through a delay, which is why toggleEditing checks that the page still
    // exists.
    this.editButton.on("select", () => util.refreshDelay(() => this.toggleEditing(), 0, 250));
    bar.append(this.editButton);
    this.page.append(this.folder, bar);
    this.page.on("dispose", () => {
      this.header?.dispose();
      this.costing.dispose();
    });
    // The timer runs only while the page is in front.
    this.page.on("disappear", () => this.costing.stopTracking());

    this.registerActions();
    // The page can be closed before the delayed first refresh runs, and its widgets are gone by
    // then.
    util.refreshDelay(() => {
      if (this.page.isDisposed()) return;
      this.refresh();
    }, 0, 250);
    // This has to come last, as it needs the panel, the photos view and the button. The rows do
    // not exist yet, but refresh passes isEditing on again when it sets them.
    if (editing) this.setIsEditing();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Creates the data if something has removed it since the constructor ran, so the editors can
   * write without a check.
   */
  get data(): ServiceRequestData {
    return (this.inspection.data ??= {});
  }

  /**
   * A full refresh also reloads the photos and the material and equipment tabs from the record.
   * With `full` false the photos view and those tabs are not reloaded, and the costing is just
   * recomputed; that is enough after a change of text, status or signature.
   */
  refresh(full = true): void {
    if (this.page.isDisposed()) return;
    const data = this.data;
    this.header?.dispose();
    const row = getPWServiceRequestLIOptions(this.inspection);
    row.read = true;
    this.header = createListItem(row);
    // The new header is registered before the rows are set, so a look-up under this key finds it
    // and not the one disposed above.
    Registry.setWidget(SR_HEADER_KEY, this.header);
    const rows = serviceRequestDetailRows(data);
    addSection(rows, "User Signature (optional)");
    // A signature that is missing or is not an object is replaced in the record itself, so the row
    // below gets an object to show.
    if (!data.signature || typeof data.signature !== "object") data.signature = util.getDefaultSignature();
    this.signatureItem = {
      type: "signature",
      name: "Signature",
      signature: data.signature,
      callback: (signature) => {
        this.data.signature = signature;
        this.refresh(false);
      },
    };
    addPanel(rows, [this.signatureItem, { type: "panel", name: "", val: "" }]);
    this.panelView.setItems(rows);
    this.panelView.setIsEditing(this.isEditing);
    if (full) {
      // This replaces what the photos view holds. The user's photos survive because edited()
      // copies them into the data whenever the view reports a change.
      this.photosView.setPhotos(listOf(data.photos));
      this.costing.refreshMaterials();
      this.costing.refreshEquipment();
    } else {
      this.updateTracking();
    }
  }

  setIsEditing(): void {
    this.isEditing = true;
    this.panelView.setIsEditing(true);
    this.photosView.setIsEditing(true);
    this.editButton.text = "Save";
  }

  private toggleEditing(): void {
    // The button's delay may outlast the page. Otherwise the first tap starts editing and the next
    // one saves.
    if (this.page.isDisposed()) return;
    if (!this.isEditing) {
      this.setIsEditing();
      return;
    }
    this.editButton.text = "Edit";
    this.stopEditing();
  }

  /** Keeps the record being edited as the unsaved draft. */
  private edited(): void {
    // The photos live in their view until they are copied here, so a draft stored without this
    // line could lack the latest ones. The copy keeps the record's list apart from the array the
    // view returned.
    this.data.photos = [...this.photosView.getPhotos()];
    util.autoSaveInspection(this.inspection);
  }

  /** Recomputes the costing and shows it on the Time tab; `save` marks the user's save. */
  updateTracking(save = false): CostingTotals {
    return this.costing.updateTracking(save);
  }

  /**
   * Both ends must have been set in this opening. With one alone, the other would be empty or left
   * from earlier, and the span between them would not be the work just done.
   */
  userSetTimes(): boolean {
    return this.startSet && this.userSet.has("timeCompleted");
  }

  selectTab(tab: "materials" | "equipment"): void {
    this.folder.selection = this.costTabs[tab];
  }

  // Editors

  private rowSelected(row: PanelItem): void {
    const data = this.data;
    // The id of a row chooses its editor. A row with another id, or with none, does nothing.
    switch (row.id) {
      case "showProperty":
        if (data.pid) util.getUI()?.showProperty(data.pid);
        return;
      case "showComplaint":
        return this.showComplaint();
      case "editRepairCode":
        return this.editRepairCode();
      case "editStatus":
        return this.editStatus();
      case "editDateReceived":
        return this.editDate("Inspection Date", "dateReceived", "dateReceivedLabel", "date");
      case "editDateComplete":
        return this.editDate("Inspection Date", "dateComplete", "dateCompleteLabel", "date");
      case "editActionByDate":
        return this.editDate("Action By Date", "actionByDate", "actionByDateLabel", "date");
      case "editTimeStarted":
        return this.editDate("Inspection Time", "timeStarted", "timeStartedLabel", "time");
      case "editTimeCompleted":
        return this.editDate("Time Completed", "timeCompleted", "timeCompletedLabel", "time");
      case "editActionTaken":
        return this.editText("Action Taken", "actionTaken");
      case "editLocation":
        return this.editText("Location", "descriptionOfLocation");
      case "editInstructions":
        return this.editText("Instructions", "instructions");
      case "editNotes":
        return this.editText("Notes", "notes");
      case "editInspector":
        return this.editInspector();
    }
  }

  private showComplaint(): void {
    // Just the first complaint is used, here and when the save asks about closing.
    const first = listOf(this.data.complaints)[0];
    if (!first) {
      util.showMessage(NO_SR_COMPLAINT);
      return;
    }
    this.server.loadComplaint(first.cid, (complaint) => {
      // A failed load may deliver something other than an object, and that ends in the message
      // instead of an empty complaint page.
      if (complaint && typeof complaint === "object") util.getUI()?.showComplaint(complaint);
      else util.showMessage(LOAD_FAILED);
    });
  }

  private editText(title: string, field: TextField): void {
    util.showEditText(title, textOf(this.data[field]), (text) => {
      this.data[field] = text;
      this.refresh(false);
      this.edited();
    });
  }

  private editDate(title: string, field: DateField, labelField: DateLabelField, mode: "date" | "time"): void {
    // Number turns null into 0 and a missing value into NaN. Neither is above 0, so the picker
    // then opens without a date instead of at the start of 1970.
    const current = Number(this.data[field]);
    util.showDatePicker(
      title,
      current > 0 ? util.getDateFromTimestamp(current) : null,
      (date) => {
        const ts = util.getTimestamp(date);
        this.data[field] = ts;
        this.data[labelField] = util.formatTS(ts, mode === "time" ? "LT" : "MM/DD/YYYY");
        // These marks are set before the refresh, because the costing holds this page and can ask
        // userSetTimes() while it recomputes.
        if (field === "dateComplete" || field === "timeCompleted") this.userSet.add(field);
        if (field === "timeStarted") this.startSet = true;
        // A full refresh, unlike after the other editors, so the cost tabs are rebuilt along with
        // the changed date or time.
        this.refresh();
        this.edited();
      },
      mode,
    );
  }

  private editRepairCode(): void {
    // Codes of no department and of this one are offered. For module 48, a code with moduleID null
    // or 48 is listed and one with 46 is left out.
    const items = repairCodeChoices(this.server.getWorkflowOptions(), this.module.id);
    util.showSimpleList("Set Repair Code", items, this.data.repairCodeID, (item) => {
      // The id, the code and its label are three separate fields and have to change together, or
      // the row and the saved record would disagree.
      this.data.repairCodeID = idOf(item.value, 0);
      this.data.repairCode = item.text;
      this.data.repairCodeLabel = item.text;
      this.refresh(false);
      this.edited();
    });
  }

  /** "Pending" never dates the completion; "Complete" dates it unless the user already did. */
  private editStatus(): void {
    const items = [COMPLETE, PENDING].map((text) => ({ text, value: text }));
    util.getUI()?.showPicker("Set Status", items, this.data.status, (item) => {
      const data = this.data;
      data.status = String(item.value);
      data.statusLabel = String(item.text);
      const completed = item.value === COMPLETE;
      data.isCompleted = completed;
      // The wrapper carries its own copy of the flag, so both are set from the same choice.
      this.inspection.isCompleted = completed;
      // If the user has entered a completion date and then picks "Complete", that date stays.
      // Without one, the request is dated at the moment of the choice.
      if (completed && !this.userSet.has("dateComplete")) {
        const now = util.getTimestamp();
        data.dateComplete = now;
        data.dateCompleteLabel = util.formatTS(now, "MM/DD/YYYY");
      }
      this.refresh(false);
      this.edited();
    });
  }

  private editInspector(): void {
    util.showSimpleList("Inspectors", util.getInspectorsForModule(), this.data.assignedToUserID, (item) => {
      // The same id goes into two fields with nearly the same name. The list preselects from
      // assignedToUserID, so the two must be kept equal.
      this.data.assignedToUserID = idOf(item.value, 0);
      this.data.assignToUserID = idOf(item.value, 0);
      this.data.assignToUser = item.text;
      this.refresh(false);
    });
  }

  // Saving

  stopEditing(): void {
    this.costing.stopTracking();
    this.isEditing = false;
    const record = this.inspection;
    const data = this.data;
    record.synced = false;
    // One moment serves the update time, the completion and the history line, so they cannot
    // differ by a second.
    const now = util.getTimestamp();
    data.lastUpdated = now;
    data.lastUpdatedLabel = util.formatTS(now, "L LT");
    // A pending request keeps its empty completion, one newly completed gets `now`, and one that
    // was completed at opening keeps its stamps. A date or time in userSet is left as the user
    // entered it.
    stampCompletion(data, this.wasCompleted, this.userSet, now);
    data.history = textOf(data.history) + historyLine("Last saved by", now);
    // This last run prices hours that changed after the previous one: a labour line at a rate of
    // 30 that was costed for 0.5 hours goes from 15 to 60 when the total has become 2 hours.
    this.updateTracking(true);
    data.photos = [...this.photosView.getPhotos()];
    util.autoSaveInspection(record);
    // A template gets as far as the draft, but it is not passed to the module and raises no
    // question about a complaint.
    if (record.isTemplate === true) {
      this.close();
      return;
    }
    // Handed over before the question below, so the request is saved whichever answer the user
    // gives.
    this.module.serviceRequestUpdated(record, "update");
    const first = listOf(data.complaints)[0];
    // The comparison ignores case but accepts no other word. A request "In Progress" is completed
    // by the stamp above, yet its page closes without the question.
    if (!first || textOf(data.status).toLowerCase() !== "complete") {
      this.close();
      return;
    }
    util.confirm(
      CLOSE_COMPLAINT_QUESTION,
      (button) => {
        // Buttons count from 1 in the order given below, so 1 is "Yes". Any other answer leaves
        // the complaint open and just closes the page.
        if (button !== 1) return this.close();
        util.showActivity("Closing Complaint...");
        // The page stays open behind the activity message until this callback runs, which then
        // takes both away.
        closeLinkedComplaint(this.server, first, () => {
          util.hideActivity();
          this.close();
        });
      },
      "Close Complaint",
      ["Yes", "No"],
    );
  }

  close(): void {
    // Several paths end here, one of them after a wait for the server, and by then the user may
    // have left the page.
    if (!this.page.isDisposed()) this.page.close();
  }

  // Toolbar

  private registerActions(): void {
    // The keys match the third value of each TOOL_ACTIONS entry. The handlers read the data when
    // they are called, so directions and history reflect edits made since the page opened.
    const handlers: Record<string, () => void> = {
      reschedule: () => this.module.showNewInspectionPage(this.inspection, false),
      report: () => this.report(),
      directions: () => {
        util.recordEvent("inspections.directions");
        util.launchNavigation(textOf(this.data.streetAddress));
      },
      history: () => {
        util.recordEvent("inspections.history");
        util.getUI()?.showHistory(textOf(this.data.history));
      },
    };
    // On iOS the four tools sit behind one "Menu" action that opens a sheet, and the chosen value
    // picks the handler. Elsewhere each tool is registered as an action of its own.
    if (util.isIOS()) {
      this.server.registerAction(SERVICE_REQUEST_PAGE_ID + "_menu", "Menu", MORE_IMAGE, SERVICE_REQUEST_PAGE_ID, "high", () =>
        util.showActionSheet("Inspection", TOOL_ACTIONS.map(([, text, value]) => ({ text, value })), null, (item) => handlers[String(item.value)]?.()),
      );
    } else {
      for (const [suffix, title, value] of TOOL_ACTIONS) this.server.registerAction(SERVICE_REQUEST_PAGE_ID + suffix, title, "", SERVICE_REQUEST_PAGE_ID, "low", handlers[value]);
    }
  }

  /** The request's report, previewed or mailed, then queued as the request's attachment. */
  private report(): void {
    // On iOS "Report" is itself picked from an action sheet, and the delay gives that sheet time
    // to close before this one opens.
    platform().timers.setTimeout(() => {
      util.showActionSheet("Service Request", [{ text: "Preview", value: "preview" }, { text: "Email", value: "email" }], null, (item) => {
        if (item.value !== "preview" && item.value !== "email") return;
        util.recordEvent("inspections.report.inspection");
        // Taken from the tab just before building, so the report includes photos not yet copied
        // into the record.
        this.data.photos = [...this.photosView.getPhotos()];
        // The upload starts from the callback, because the file's name and path are known only
        // once the report has been built.
        this.module.generateReport(this.inspection, item.value, (fileName, path) =>
          this.module.uploadReportAttachment(this.inspection, fileName, path, "serviceRequestID", "serviceRequestID"),
        );
      });
    }, REPORT_SHEET_DELAY_MS);
  }
}
