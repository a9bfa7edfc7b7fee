/**
 * The navigator: the one object through which pages are opened. The shell builds it and installs it
 * as the server's UI; every layer reaches it through `getUI` of the server or of `util`. Each
 * operation takes the caller's arguments and opens its page; results come back only through the
 * callbacks handed in. A page that needs a new operation adds it here, so every call is checked.
 */
import type { GMap } from "../../platform/map/GMap";
import type { TemplateRecord } from "../base/types";
import type { SignatureEntry } from "../base/records";
import type { LIBadge, LIOptions, ListRow } from "./liOptions";
import type { PanelItem } from "./panelRows";
import type { PickItem } from "./pickItem";

export type PickCallback = (item: PickItem, quantity?: number) => void;

/** One map legend entry: a distinct field value and the badges of the first row that had it. */
export interface LegendEntry {
  title: unknown;
  box: LIBadge[] | undefined;
}

/** A statute as the preview reads it (statute records of every department fit). */
/** A statute as the preview reads it: a downloaded statute, or the one a violation keeps (texts, numbers or null). */
export interface StatuteForPreview {
  ruleNumber?: unknown;
  statuteRule?: unknown;
  shortText?: unknown;
  legalText?: unknown;
  title?: unknown;
  [field: string]: unknown;
}

/** Lists, pickers and text pages. */
export interface PickerPages {
  showPicker(title: string, items: PickItem[], selectedValue: unknown, callback?: PickCallback, showQuantity?: boolean, quantity?: number): void;
  showSimpleList(title: string, items: PickItem[], selectedValue: unknown, callback?: PickCallback, showQuantity?: boolean, quantity?: number): void;
  showSimpleDetails(title: string, options: LIOptions, items: PanelItem[]): void;
  /** Returns the popup's list view; the caller closes the popup with `hidePopup` of `util`. */
  showSimpleListView(title: string, items: ListRow[], callback?: (item: LIOptions) => void): unknown;
  showDepartments(selectedValue: unknown, callback?: PickCallback): void;
  showUsers(moduleID: unknown, selectedValue: unknown, callback?: PickCallback): void;
  showChecklistsForModule(moduleID: number, callback?: (checklist: unknown) => void): void;
  showCalendar(initialDate?: unknown, callback?: (day: Date) => void): void;
  showNumberPad(title: string, value?: unknown, callback?: (value: number) => void, suffix?: string): void;
  /** Callers may pass a focus flag and a mode; the text page opens in its normal mode either way. */
  showEditText(title: string, text?: string, callback?: (text: string) => void, focus?: unknown, mode?: unknown): void;
  showDisplayText(title: string, text?: string, subtitle?: string): void;
  showHistory(historyText?: string): void;
  showSignature(callback: (signature: SignatureEntry) => void, signature?: SignatureEntry | null): void;
  showWebView(title: string, url: string): void;
  showImageView(title: string, url?: string): void;
  showInspectionSaveOptions(items: PanelItem[], callback?: (items: PanelItem[]) => void): void;
}

/** The app's own pages: home, accounts, settings, messages, statutes, templates. */
export interface AppPages {
  showHomePage(): void;
  /** Returns the opened page. */
  showAddAccount(): unknown;
  showSettings(): void;
  /** The user's messages, which a "message" notification opens. */
  showMessages(): void;
  showPageNotBuilt(name: string): void;
  previewStatute(statute: StatuteForPreview): void;
  showStatutesPage(callback?: (statute: unknown) => void): void;
  showStatutesUI(callback?: (statute: unknown) => void): void;
  getStatutesLastUpdated(): string;
  showTemplatesUI(): void;
  showTemplatePage(template?: TemplateRecord | null): void;
  showApplyTemplateUI(template: TemplateRecord | null): void;
  showTemplatePicker(callback: (template: TemplateRecord | null) => void): void;
}

/** The map pages. */
export interface MapPages {
  showMapPage(): void;
  showMap(mapName: string, label?: string): void;
  /** Returns the opened page. */
  showMapOptionsUI(map: GMap, callback?: () => void): unknown;
  getLegend(items: LIOptions[], field?: string): LegendEntry[];
}

/** The record pages, searches and the list-and-map option sets. */
export interface RecordPages {
  showSearch(searchType?: unknown, callback?: (result: unknown) => void, text?: string | null): void;
  showProperty(property?: unknown, tabIndex?: number, section?: string): void;
  showPermit(permit?: unknown): void;
  showComplaint(complaint?: unknown): void;
  showPermitSubcode(permit?: unknown, subcode?: unknown): void;
  showRelatedInspections(searchType?: unknown, inspection?: unknown, showAll?: boolean): void;
  showReassignInspections(inspection: unknown, callback?: (item: PickItem) => void): void;
  showNewInspectionPage(property?: unknown): void;
  showPetPage(item?: unknown): void;
  showParkingPage(item?: unknown): void;
  showComplaintsPage(type?: string, moduleID?: unknown): void;
  showPermitsPage(): void;
  showPlanningBoardPage(): void;
  showZoningBoardPage(): void;
  showZoningPage(): void;
  showFireUnitsPage(): void;
  showRoadClosings(): void;
  showServiceRequests(): void;
  showPlanningBoard(item?: unknown): void;
  showZoningApplication(application?: unknown, callback?: unknown): void;
  showFireUnit(unit?: unknown, callback?: unknown): void;
  showRoadClosing(item?: unknown, callback?: unknown): void;
}

export interface Navigator extends PickerPages, AppPages, MapPages, RecordPages {}
