import { platform } from "../platform/index";
import { Registry } from "../core/base/Registry";
import type { DepartmentModule } from "../core/DepartmentModule";
import type { Navigator, PickCallback } from "../core/util/Navigator";
import type { TemplateRecord } from "../core/server/templates";
import type { RecordWrapper, TownRecord } from "../core/base/types";
import type { SignatureEntry } from "../core/base/records";
import { util } from "../core/util/Util";
import type { LIOptions, ListRow } from "../core/util/liOptions";
import { assigneeOf } from "../core/util/inspectorLists";
import type { PickItem } from "../core/util/pickItem";
import type { PanelItem } from "../core/util/panelRows";
import { DisplayTextPage } from "../widgets/DisplayTextPage";
import { EditTextPage } from "../widgets/EditTextPage";
import { HistoryPage } from "../widgets/HistoryPage";
import { ImageViewPage } from "../widgets/ImageViewPage";
import { InspectionSaveOptionsPage } from "../widgets/InspectionSaveOptionsPage";
import { ListView } from "../widgets/ListView";
import { NumberPadPage } from "../widgets/NumberPadPage";
import { SimpleDetailsPage } from "../widgets/SimpleDetailsPage";
import { SignaturePage } from "../widgets/SignaturePage";
import { SimpleListPage } from "../widgets/SimpleListPage";
import { WebViewPage } from "../widgets/WebViewPage";
import type { GMap } from "../platform/map/index";
import type { MapOptionsPage } from "../maps/MapOptionsPage";
import type { ListAndMapOptions } from "../maps/listAndMapTypes";
import { openLoaded } from "../core/openLoaded";
import { openCalendarPage } from "../records/CalendarPage";
import { openComplaintPage } from "../records/complaintPages";
import { complaintsListOptions } from "../records/complaintsListOptions";
import { planningBoardListOptions, zoningBoardListOptions, zoningListOptions } from "../records/listsets/applicationListOptions";
import { fireUnitsListOptions } from "../records/listsets/fireUnitsListOptions";
import { permitsListOptions } from "../records/listsets/permitsListOptions";
import { roadClosingsListOptions } from "../records/listsets/roadClosingsListOptions";
import { serviceRequestsListOptions } from "../records/listsets/serviceRequestsListOptions";
import { PARKING_PAGE_TITLE, PET_PAGE_TITLE, parkingPermitRows, petLicenseRows } from "../records/petParkingDetails";
import { openRoadClosingPage } from "../records/RoadClosingPage";
import { openSearchPage } from "../records/SearchPage";
import { openRelatedInspections } from "../records/InspectionsRelatedPage";
import { openTemplatesPage } from "../records/TemplatesPage";
import { TemplatePage } from "../records/TemplatePage";
import { PropertyPage } from "../records/PropertyPage";
import type { PropertyRecord } from "../records/PropertyRecord";
import { StatutesPage } from "../records/StatutesPage";
import { ZoningApplicationPage } from "../records/ZoningApplicationPage";
import { AddAccountPage } from "./AddAccountPage";
import { openLaterPage, openMapPage, openSettingsPage } from "./laterPages";
import {
  checklistPickList,
  departmentPickList,
  getLegend,
  inspectionTemplates,
  statutePreview,
  statutesLastUpdatedLabel,
  templatePickList,
  userPickList,
  type LegendEntry,
  type StatuteForPreview,
} from "./pickLists";
import { shellServer } from "./shellServer";

export const NO_CHECKLISTS_MESSAGE = "There are no Checklists for this module. Checklists can be added from Ravik Desktop";
export const NO_TEMPLATES_MESSAGE = "There are no templates defined yet.";
const DEFERRED_MS = 250;


/** What the navigator asks of a department beyond the shared contract. */
interface NavigableDepartment extends DepartmentModule {
  showNewInspectionPage?(inspection?: RecordWrapper | null, open?: boolean, skipClone?: boolean, message?: string): void;
}

const currentDepartment = () => shellServer().getModule() as NavigableDepartment | undefined;
const storedTown = () => util.getItem<TownRecord>("town");

/**
 * The one object through which pages are opened. It keeps no state: each operation builds the
 * page with the caller's arguments and opens it; results go back through the caller's callback.
 */
export class UiNavigator implements Navigator {
  showHomePage(): void {
    (Registry.getItem("homePage") as { open?: () => void } | null)?.open?.();
  }

  showPicker(title: string, items: PickItem[], selectedValue: unknown, callback?: PickCallback, showQuantity = false, quantity = 0): void {
    if (showQuantity) new SimpleListPage(title, items, selectedValue, callback, true, quantity).open();
    else util.showSimpleList(title, items, selectedValue, callback);
  }

  showSimpleList(title: string, items: PickItem[], selectedValue: unknown, callback?: PickCallback, showQuantity = false, quantity = 0): void {
    new SimpleListPage(title, items, selectedValue, callback, showQuantity, quantity).open();
  }

  showSimpleDetails(title: string, options: LIOptions, items: PanelItem[]): void {
    new SimpleDetailsPage(title, options, items).open();
  }

  showAddAccount(): AddAccountPage {
    return new AddAccountPage().open();
  }

  /** The department's records first, then the calendar on them; with a callback it picks a date. */
  showCalendar(initialDate?: unknown, callback?: (day: Date) => void): void {
    openCalendarPage(initialDate, callback);
  }

  showNumberPad(title: string, value?: unknown, callback?: (value: number) => void, suffix = ""): void {
    new NumberPadPage(title, value, callback, suffix).open();
  }

  showWebView(title: string, url: string): void {
    new WebViewPage(title, url).open();
  }

  showImageView(title: string, url = ""): void {
    new ImageViewPage(title, url).open();
  }

  showSearch(searchType?: unknown, callback?: (result: unknown) => void, text?: string | null): void {
    openSearchPage(typeof searchType === "string" ? searchType : null, callback ?? null, text);
  }

  showMapPage(): void {
    openMapPage();
  }

  showMap(mapName: string, label = mapName): void {
    const map = util.findMapByName(mapName);
    if (map) openMapPage(map);
    else util.showMessage("The " + label + " has not been enabled yet.");
  }

  /** The map pages' code, and the map library's, loads when a map is first shown, not with the first page. */
  showMapOptionsUI(map: GMap, callback?: () => void): Promise<MapOptionsPage> {
    return import("../maps/MapOptionsPage").then(({ MapOptionsPage }) => new MapOptionsPage(map, callback).open());
  }

  showSignature(callback: (signature: SignatureEntry) => void, signature?: SignatureEntry | null): void {
    new SignaturePage(callback, signature).open();
  }

  /** A plain list in a popup; the caller hides the popup (`hidePopup` of util) when it is done. */
  showSimpleListView(title: string, items: ListRow[], callback?: (item: LIOptions) => void): ListView {
    const list = new ListView(
      { refreshEnabled: false, noDataMessage: "No Items", noDataImage: "images/ic_list_gray.png", showSyncWidget: false, selectable: false },
      (_view, item) => callback?.(item),
    );
    list.setItems(items);
    util.showPopup({ control: list.control, title });
    return list;
  }

  showDepartments(selectedValue: unknown, callback?: PickCallback): void {
    const town = storedTown();
    if (town) util.log("departments: " + (town.config?.modules?.length ?? 0));
    new SimpleListPage("Departments", departmentPickList(town), selectedValue, callback).open();
  }

  showUsers(moduleID: unknown, selectedValue: unknown, callback?: PickCallback): void {
    const town = storedTown();
    if (town) util.log("users: " + (town.config?.users?.length ?? 0));
    new SimpleListPage("Users", userPickList(town, moduleID), selectedValue, callback).open();
  }

  showChecklistsForModule(moduleID: number, callback?: (checklist: unknown) => void): void {
    const items = checklistPickList(shellServer().getModuleOptions(moduleID));
    if (items.length === 0) {
      util.showMessage(NO_CHECKLISTS_MESSAGE);
      return;
    }
    new SimpleListPage("Checklists", items, null, (item) => callback?.(util.cloneObject(item.value))).open();
  }

  showSettings(): void {
    openSettingsPage();
  }

  previewStatute(statute: StatuteForPreview): void {
    const [title, text, subtitle] = statutePreview(shellServer().getModuleName(), statute);
    this.showDisplayText(title, text, subtitle);
  }

  showStatutesPage(callback?: (statute: unknown) => void): void {
    new StatutesPage(shellServer().getModuleName(), callback).open();
  }

  showStatutesUI(callback?: (statute: unknown) => void): void {
    this.showStatutesPage(callback);
  }

  getStatutesLastUpdated(): string {
    return statutesLastUpdatedLabel(util.getItem("statutes_" + shellServer().getModuleName() + "_updated", 0));
  }

  showEditText(title: string, text = "", callback?: (text: string) => void): void {
    new EditTextPage(title, text, callback).open();
  }

  showDisplayText(title: string, text = "", subtitle = ""): void {
    new DisplayTextPage(title, text, subtitle).open();
  }

  showProperty(property?: unknown, tabIndex = 0, section = ""): void {
    new PropertyPage(property as PropertyRecord | string | null | undefined, tabIndex, section).open();
  }

  /** The permit page belongs to the construction department, which opens it from any department. */
  showPermit(permit?: unknown): void {
    const construction = shellServer().getModule("construction");
    if (construction?.showPermit) construction.showPermit(permit);
    else openLaterPage("Permit");
  }

  showComplaint(complaint?: unknown): void {
    openComplaintPage(complaint);
  }

  showPermitSubcode(_permit?: unknown, _subcode?: unknown): void {
    util.alert("showPermitSubcode moved");
  }

  showHistory(historyText = ""): void {
    platform().timers.setTimeout(() => new HistoryPage(historyText).open(), DEFERRED_MS);
  }

  /** The options page stays until the opener's callback has taken the rows; the opener then saves and closes its own page, which lies beneath. */
  showInspectionSaveOptions(items: PanelItem[], callback?: (items: PanelItem[]) => void): void {
    const options = new InspectionSaveOptionsPage(
      items,
      callback &&
        ((rows) => {
          callback(rows);
          options.close();
        }),
    );
    options.open();
  }

  showRelatedInspections(searchType?: unknown, inspection?: unknown, showAll?: boolean): void {
    openRelatedInspections(searchType, inspection, showAll);
  }

  showReassignInspections(inspection: unknown, callback?: (item: PickItem) => void): void {
    util.showSimpleList("Inspectors", util.getInspectorsForModule(), 0, (item) => {
      const self = { userId: util.getPellarUserId(), inspectorId: Number(util.getInspectorId()) };
      currentDepartment()?.reassignInspection?.(inspection as RecordWrapper, assigneeOf(item, self), item.text);
      callback?.(item);
    });
  }

  showTemplatesUI(): void {
    openTemplatesPage();
  }

  /** The template editor; without a template, on a new inspection template of the department. */
  showTemplatePage(template?: TemplateRecord | null): void {
    const edited = template ?? shellServer().createTemplate();
    if (edited) new TemplatePage(edited).open();
  }

  /** Starts a new inspection from the template, or a blank one for null; only where the department has templates. */
  showApplyTemplateUI(template: TemplateRecord | null): void {
    const department = currentDepartment();
    if (!department?.supportsTemplates) return;
    if (template) {
      const inspection = department.newInspection?.(template.item, true);
      this.departmentNewInspection(department, inspection ?? null, true, true, "Using '" + template.name + "' template");
    } else this.departmentNewInspection(department, null, true);
  }

  /** The inspection templates to start from; the callback gets the chosen template, or null for a blank inspection. */
  showTemplatePicker(callback: (template: TemplateRecord | null) => void): void {
    const templates = inspectionTemplates(shellServer().getTemplates());
    if (templates.length === 0) {
      util.alert(NO_TEMPLATES_MESSAGE);
      callback(null);
      return;
    }
    util.showSimpleList("Templates", templatePickList(templates), null, (item) => callback((item.template as TemplateRecord | null) ?? null));
  }

  showNewInspectionPage(property: unknown = null): void {
    const server = shellServer();
    server.property = property;
    const department = currentDepartment();
    if (!department?.manager) return;
    if (department.supportsTemplates && inspectionTemplates(server.getTemplates()).length > 0) {
      this.showTemplatePicker((template) => platform().timers.setTimeout(() => this.showApplyTemplateUI(template), DEFERRED_MS));
      return;
    }
    this.departmentNewInspection(department);
  }

  showPetPage(item?: unknown): void {
    const row = item as LIOptions;
    this.showSimpleDetails(PET_PAGE_TITLE, row, petLicenseRows((row?.item ?? {}) as Record<string, unknown>));
  }

  showParkingPage(item?: unknown): void {
    const row = item as LIOptions;
    this.showSimpleDetails(PARKING_PAGE_TITLE, row, parkingPermitRows((row?.item ?? {}) as Record<string, unknown>));
  }

  showComplaintsPage(type = "All", moduleID?: unknown): void {
    this.openListAndMap(complaintsListOptions(type, moduleID));
  }

  showPermitsPage(): void {
    this.openListAndMap(permitsListOptions());
  }

  showPlanningBoardPage(): void {
    this.openListAndMap(planningBoardListOptions());
  }

  showZoningBoardPage(): void {
    this.openListAndMap(zoningBoardListOptions());
  }

  showZoningPage(): void {
    this.openListAndMap(zoningListOptions());
  }

  showFireUnitsPage(): void {
    this.openListAndMap(fireUnitsListOptions());
  }

  showRoadClosings(): void {
    this.openListAndMap(roadClosingsListOptions());
  }

  showServiceRequests(): void {
    this.openListAndMap(serviceRequestsListOptions());
  }

  /** The list-and-map page loads with the map code, when first opened. */
  private openListAndMap(options: ListAndMapOptions): void {
    openLoaded(import("../maps/ListAndMapPage"), ({ ListAndMapPage }) => new ListAndMapPage(options).open());
  }

  showPlanningBoard(_item?: unknown): void {}

  showZoningApplication(application?: unknown, callback?: unknown): void {
    new ZoningApplicationPage(application, callback).open();
  }

  /** The unit page belongs to fire prevention, which opens it from any department. */
  showFireUnit(unit?: unknown, callback?: unknown): void {
    const fire = shellServer().getModule("fireprevention");
    const done = typeof callback === "function" ? (callback as (unit: Record<string, unknown>) => void) : undefined;
    if (fire?.showFireUnit) fire.showFireUnit(unit, done);
    else openLaterPage("Fire Unit");
  }

  showRoadClosing(item?: unknown, callback?: unknown): void {
    openRoadClosingPage(item, callback);
  }

  /** There is no messages page yet: a "message" notification opens the placeholder under that name. */
  showMessages(): void {
    this.showPageNotBuilt("Messages");
  }

  /** A page whose own code is not part of the app yet: a placeholder naming it. */
  showPageNotBuilt(name: string): void {
    openLaterPage(name);
  }

  getLegend(items: LIOptions[], field = "status"): LegendEntry[] {
    return getLegend(items, field);
  }

  private departmentNewInspection(department: NavigableDepartment, ...args: [inspection?: RecordWrapper | null, open?: boolean, skipClone?: boolean, message?: string]): void {
    if (department.showNewInspectionPage) department.showNewInspectionPage(...args);
    else openLaterPage("New Inspection");
  }
}
