/**
 * The one utility object: util's state (the listeners, the popups, the log, the folders) and
 * every util operation the pages use. Each operation is one line here, grouped by family, handing
 * on to the family's module in this folder (or `base/`), where its work lives. No family imports
 * this file: each takes the slice of util it needs (`base/utilParts.ts`) as its first argument.
 */
import { platform } from "../../platform/index";
import type { Disposable } from "../../platform/ui/disposable";
import type { Composite } from "../../platform/ui/Composite";
import type { TextView } from "../../platform/ui/TextView";
import type { LayoutEdge } from "../../platform/ui/layout";
import type { AnyComposite, AnyWidget } from "../../platform/ui/anyWidget";
import type { PanoSearchAnswer } from "../../platform/map/GStreetview";
import { provideDraftUtil } from "./draftUtil";
import type { GMap } from "../../platform/map/GMap";
import type { MapTypeName } from "../../platform/map/mapTypes";
import type { DevicePosition, PositionFailure } from "../../platform/location/index";
import type { HttpError } from "../../platform/http/index";
import type { FileEntry } from "../../platform/fileTransfer/index";
import * as events from "../base/AppEvents";
import type { AppEventArgs, AppEventListener, AppEventName, ListenerEntry } from "../base/AppEvents";
import * as store from "../base/ItemStore";
import { log } from "../base/log";
import type { Failure } from "../base/failure";
import type { RecordWrapper, TownRecord, TrackingNumberFormat, UserRecord } from "../base/types";
import type { PhotoEntry, SignatureEntry } from "../base/records";
import * as animations from "./animations";
import * as camera from "./camera";
import * as central from "./centralObjects";
import type { ServerRef } from "./centralObjects";
import { colors } from "./colors";
import * as data from "./data";
import * as dates from "./dates";
import * as deviceActions from "./deviceActions";
import * as formReports from "./formReports";
import * as formatting from "./formatting";
import * as geo from "./geo";
import * as getters from "./getters";
import * as ids from "./ids";
import * as textInput from "./inputText";
import * as inspectorLists from "./inspectorLists";
import type { LIOptions } from "./liOptions";
import * as listItems from "./listItems";
import * as look from "./look";
import * as lookups from "./lookups";
import * as mapControls from "./mapOptions";
import * as overlays from "./mapOverlays";
import * as maps from "./maps";
import * as messages from "./messages";
import type { Navigator } from "./Navigator";
import * as overlayChoosers from "./overlayChoosers";
import * as panelRows from "./panelRows";
import * as photos from "./photos";
import type { PickItem } from "./pickItem";
import * as pickers from "./pickers";
import * as checks from "./platformChecks";
import * as popupStack from "./popups";
import * as position from "./position";
import * as routes from "./routes";
import * as permitScan from "./scanPermit";
import * as sorting from "./sorting";
import { states } from "./states";
import * as streetview from "./streetview";
import * as timeframes from "./timeframeFilter";
import * as unsaved from "./unsavedInspection";
import * as usage from "./usageEvents";
import * as values from "./values";
import * as factories from "./widgetFactories";

export type { ServerRef };

export class Util {
  // State

  eventListeners: ListenerEntry[] = [];
  colors = { ...colors };
  states = states;
  getCurrentLocationSuccessCallback: ((position: unknown) => void) | null = null;
  getCurrentLocationErrorCallback: ((error: unknown) => void) | null = null;
  getCurrentLocationSnapToAddress: unknown = null;
  currentLocation: unknown = null;
  /** The heading and panorama of the street view shown last. */
  streetviewHeading = 0;
  streetviewPanorama: PanoSearchAnswer | null = null;
  recordDebugLog: boolean;
  debuglog: unknown[] = [];
  GAPageviews: unknown[] = [];
  /** The popup stack, newest first. */
  popups: popupStack.PopupEntry[] = [];
  /** The shared dimming layer under modal popups, made on first need. */
  popupBackground: Composite | null = null;
  /** The text-input popup that is open or was opened last. */
  _inputTextWidget: textInput.TextInputPopupHandle | null = null;
  private parkingWindow: Composite | null;
  /** URL of the app's persistent file-system root; set at start-up. */
  rootFolder = "";
  rootNativeURL = "";
  fsRoot: unknown = null;
  /** Draws the message bar; the UI kit installs it (headless, messages only reach the log). */
  messagePresenter: messages.MessagePresenter | null = null;

  constructor() {
    try {
      platform();
    } catch {
      throw new Error("util needs the platform: call setPlatform() before util is first used");
    }
    this.recordDebugLog = Boolean(store.getItem("_rdl", false));
    this.parkingWindow = popupStack.createParkingWindow();
  }

  /** Keeps the controls of closed modal popups; made on first use where util started without a document. */
  get popupParkingWindow(): Composite | null {
    this.parkingWindow ??= popupStack.createParkingWindow();
    return this.parkingWindow;
  }

  // Item store (base/ItemStore.ts)

  getKeyPrefix(key?: string): string { return store.getKeyPrefix(key); }
  getItem<T = unknown>(key?: string): T | null;
  getItem<T>(key: string, defaultValue: T): T;
  getItem(key?: string, defaultValue: unknown = null): unknown { return store.getItem(key ?? "", defaultValue); }
  /** A stored value to read and never to change: decoded once per stored text and shared, frozen. */
  readItem<T = unknown>(key: string): Readonly<T> | null { return store.readItem<T>(key); }
  setItem(key: string, value: unknown): void { store.setItem(key, value); }
  removeItem(key: string): void { store.removeItem(key); }
  safeGet<T extends object, K extends keyof T, D = undefined>(object: T | null | undefined, field: K, defaultValue?: D) { return store.safeGet(object, field, defaultValue); }

  // App events and the log (base/AppEvents.ts, base/log.ts): one list of listeners, `listen` a disposable over `on`'s id

  /** Registers a listener on the app bus; keep the id to remove it with `off`. */
  on<K extends AppEventName>(name: K, callback: AppEventListener<K>): string { return events.on(this.eventListeners, name, callback); }
  /** `on`, handed back as a disposable for a page's own `register`, so the listener goes with the page; app-long listeners (the drawer's, the departments') use `on`. */
  listen<K extends AppEventName>(name: K, callback: AppEventListener<K>): Disposable { return events.listen(this.eventListeners, name, callback); }
  off(id: string): void { events.off(this.eventListeners, id); }
  /** Raises an app event on the bus, or on a widget's own list of listeners. */
  raiseEvent<K extends AppEventName>(name: K, ...data: AppEventArgs<K>): void;
  raiseEvent(name: string, data: unknown, listeners: ListenerEntry[]): void;
  raiseEvent(name: string, data?: unknown, listeners?: ListenerEntry[]): void { events.raiseEvent(name, data, listeners ?? this.eventListeners); }
  /** Console, debug log and the "debuglog" event; never throws. */
  log(value: unknown): void { log(this, value); }

  // Central objects (centralObjects.ts)

  getServer(): ServerRef | null { return central.getServer(); }
  setServer(server: ServerRef | null): void { central.setServer(server); }
  getUI(): Navigator | null { return this.getServer()?.getUI() ?? null; }
  getDrawer(): unknown { return central.getDrawer(); }

  // Platform facts (platformChecks.ts)

  isAndroid(): boolean { return checks.isAndroid(); }
  isIOS(): boolean { return checks.isIOS(); }
  isTablet(): boolean { return checks.isTablet(); }
  isLandscape(): boolean { return checks.isLandscape(); }
  checkInternet(kind?: string): boolean { return checks.checkInternet(kind); }
  refreshDelay(fn: () => void, iosDelay?: number, androidDelay?: number): void { checks.refreshDelay(fn, iosDelay, androidDelay); }
  openPageDelayed(page: checks.OpenablePage, ms?: number): void { checks.openPageDelayed(page, ms); }

  // Look (look.ts)

  getFont(size?: number | string, style?: string): string { return look.getFont(size, style); }
  getTextColor(kind?: string): string { return look.getTextColor(kind); }
  getColorLuma(color: string | null | undefined): number { return look.getColorLuma(color); }
  getImage(name?: string, white?: boolean, size?: number | string): string { return look.getImage(name, white, size); }

  // Small values (values.ts)

  startsWith(text: string | null | undefined, prefix: string): boolean { return values.startsWith(text, prefix); }
  dedup<T>(list: readonly T[]): T[] { return values.dedup(list); }
  safeStr<T>(value: T | null | undefined): T | "" { return values.safeStr(value); }
  safeAsDate(ts: number | string | null | undefined, defaultValue?: Date): Date { return values.safeAsDate(ts, defaultValue); }
  degreesToRadians(d: number): number { return values.degreesToRadians(d); }
  radiansToDegrees(r: number): number { return values.radiansToDegrees(r); }

  // Text, numbers and truth values (formatting.ts)

  capitalize(text: string): string { return formatting.capitalize(text); }
  toTitleCase(text?: string | null): string { return formatting.toTitleCase(text); }
  replaceAll(text: string, search: string, replacement: string): string { return formatting.replaceAll(text, search, replacement); }
  cleanPhoneNumber(text: string, asDialLink?: boolean): string { return formatting.cleanPhoneNumber(text, asDialLink); }
  formatCurrency(value: unknown): string { return formatting.formatCurrency(value); }
  formatFloat(value: unknown, decimals?: number): string { return formatting.formatFloat(value, decimals); }
  formatBool(value: unknown, labels?: [string, string]): string { return formatting.formatBool(value, labels); }
  pad(value: unknown, width: number): string { return formatting.pad(value, width); }

  // Dates (dates.ts, timeframeFilter.ts)

  getTimestamp(date?: Date): number { return dates.getTimestamp(date); }
  getDateFromTimestamp(ts: number): Date { return dates.getDateFromTimestamp(ts); }
  getTimestampLabel(ts?: number, format?: string): string { return dates.getTimestampLabel(ts, format); }
  formatTS(ts?: number, format?: string): string { return dates.formatTS(ts, format); }
  formatDate(date: Date | number, format?: string): string { return dates.formatDate(date, format); }
  /** The Timestamp in `format` when it reads as a number ("1700000000" too), else the default. */
  safeFormatDate(ts: unknown, defaultValue = "", format = "l"): string { return dates.safeFormatDate(ts, defaultValue, format); }
  getDOY(date?: Date): number { return dates.getDOY(date); }
  dateFromDOY(year: number, day: number): Date { return dates.dateFromDOY(year, day); }
  /** The window of a list's timeframe key ("today", "last30", ...), in Unix seconds. */
  getTimeframeFilter(timeframe: string, filterDate?: dates.Timestamp): timeframes.TimeframeFilter { return timeframes.getTimeframeFilter(timeframe, filterDate); }

  // Identifiers (ids.ts)

  createGUID(): string { return ids.createGUID(); }
  getRandomInt(min: number, max: number): number { return ids.getRandomInt(min, max); }
  GetIdentityId(): number { return ids.GetIdentityId(); }
  getTrackingNumber(format: TrackingNumberFormat, sequence?: number): string { return ids.getTrackingNumber(format, sequence); }
  incrementTNSeed(format: TrackingNumberFormat): number { return ids.incrementTNSeed(this, format); }

  // Sorting (sorting.ts)

  alphaSort<T>(list: T[], field: string): T[] { return sorting.alphaSort(list, field); }
  alphaSortDesc<T>(list: T[], field: string): T[] { return sorting.alphaSortDesc(list, field); }

  // Data: JSON, checklists, property geometry and requests (data.ts)

  tryParseJson(text: unknown): unknown { return data.tryParseJson(text); }
  isObjectOrArray(value: unknown): boolean { return data.isObjectOrArray(value); }
  isNumeric(value: unknown): boolean { return data.isNumeric(value); }
  cloneObject<T>(value: T): T { return data.cloneObject(value); }
  mergeRecursive<T extends object>(target: T, source: object): T { return data.mergeRecursive(target, source); }
  convertSqlResults(rs: Parameters<typeof data.convertSqlResults>[0]): Record<string, unknown>[] { return data.convertSqlResults(rs); }
  isChecklistComplete(checklist: Parameters<typeof data.isChecklistComplete>[0]): boolean { return data.isChecklistComplete(checklist); }
  checklistHasComments(checklist: Parameters<typeof data.checklistHasComments>[0]): boolean { return data.checklistHasComments(checklist); }
  getChecklistItem(checklist: Parameters<typeof data.getChecklistItem>[0], index: number) { return data.getChecklistItem(checklist, index); }
  findChecklist(iid: unknown, list: { iid?: unknown }[]): number { return data.findChecklist(iid, list); }
  getPropertyLookAt(property: Parameters<typeof data.getPropertyLookAt>[0]): { x: number; y: number } { return data.getPropertyLookAt(property); }
  getPropertyMeasurements(property: Parameters<typeof data.getPropertyMeasurements>[0]): data.PropertyMeasurements { return data.getPropertyMeasurements(property); }
  addEmailToEmails(list: string[], address: unknown): string[] { return data.addEmailToEmails(this, list, address); }
  ajax(options: data.AjaxOptions): void { data.ajax(options); }

  // Messages and dialogs (messages.ts)

  showMessage(text: string, ms?: number, onTap?: () => void, page?: unknown): void { messages.showMessage(this, text, ms, onTap, page); }
  /** With the request's failure, a refused token asks for a new sign-in instead. */
  showInternetError(failure?: Failure): void { messages.showInternetError(this, failure); }
  internetError(): void { messages.showInternetError(this); }
  showSyncBar(visible: boolean): void { messages.showSyncBar(visible); }
  alert(message: string, callback?: () => void, title?: string): void { messages.alert(message, callback, title); }
  /** A failure in the plain words of its reason; what failed (`what`, the operation's own text) and the technical message go to the debug log. */
  alertFailure(what: string, failure: Failure, callback?: () => void, title?: string): void { messages.alertFailure(this, what, failure, callback, title); }
  /** `callback` gets the 1-based index of the pressed button ("Yes" is 1 by default). */
  confirm(message: string, callback: (buttonIndex: number) => void, title?: string, buttons?: string[]): void { messages.confirm(message, callback, title, buttons); }
  prompt(message: string, callback: (result: { buttonIndex: number; text: string }) => void, title?: string, buttons?: string[], text?: string): void { messages.prompt(message, callback, title, buttons, text); }
  showDeniedAccessUI(permission?: string, message?: string): void { messages.showDeniedAccessUI(permission, message); }
  showActionSheet(title: string, items: PickItem[], selected: unknown, callback?: (item: PickItem) => void): void { messages.showActionSheet(title, items, selected, callback); }
  showActivity(text?: string): void { messages.showActivity(text); }
  hideActivity(): void { messages.hideActivity(); }

  // Pickers and text input (pickers.ts, inputText.ts)

  showDatePicker(title: string, date: unknown, callback?: (date: Date) => void, mode?: pickers.DatePickerMode, minDate?: number): void { pickers.showDatePicker(this, title, date, callback, mode, minDate); }
  showNativePicker(title: string, items: PickItem[], selectedValue: unknown, callback?: (item: PickItem) => void): void { pickers.showNativePicker(title, items, selectedValue, callback); }
  inputText(title: string | undefined, value: unknown, callback?: (text: string) => void, keyboard?: string): void { textInput.inputText(this, title, value, callback, keyboard); }
  showSimpleList(title: string | undefined, items: PickItem[], selectedValue: unknown, callback?: (item: PickItem) => void): void { pickers.showSimpleList(this, title, items, selectedValue, callback); }
  showEditText(title: string, text: string, callback?: (text: string) => void, fourth?: unknown, fifth?: unknown): void { pickers.showEditText(this, title, text, callback, fourth, fifth); }

  // Popup stack (popups.ts)

  showPopup(options: popupStack.PopupOptions): void { popupStack.showPopup(this, options); }
  hidePopup(): void { popupStack.hidePopup(this); }

  // Animations, each resolving false when the widget was disposed before the end (animations.ts)

  fadeIn(widget: AnyWidget, ms?: number, delay?: number, zoom?: boolean, opacity?: number): Promise<boolean> { return animations.fadeIn(widget, ms, delay, zoom, opacity); }
  fadeOut(widget: AnyWidget, ms?: number): Promise<boolean> { return animations.fadeOut(widget, ms); }
  scrollUp(widget: AnyWidget, ms?: number, delay?: number): Promise<boolean> { return animations.scrollUp(widget, ms, delay); }
  scrollDown(widget: AnyWidget, ms?: number): Promise<boolean> { return animations.scrollDown(widget, ms); }
  scrollLeft(widget: AnyWidget, ms?: number, callback?: (widget: AnyWidget) => void): Promise<boolean> { return animations.scrollLeft(widget, ms, callback); }
  scrollRight(widget: AnyWidget, ms?: number, callback?: (widget: AnyWidget) => void): Promise<boolean> { return animations.scrollRight(widget, ms, callback); }
  rotate(widget: AnyWidget, degrees?: number, ms?: number): Promise<boolean> { return animations.rotate(widget, degrees, ms); }
  pulse(widget: AnyWidget, scale?: number, ms?: number, fourth?: unknown, fifth?: unknown, repeat?: number): Promise<boolean> { return animations.pulse(widget, scale, ms, fourth, fifth, repeat); }
  fadeInText(textView: TextView, text: string): Promise<boolean> { return animations.fadeInText(textView, text); }

  // Device: sound, links, calls, the screen and the device's label (deviceActions.ts)

  beep(): void { deviceActions.beep(this); }
  openUrl(url: string, target?: string): void { deviceActions.openUrl(this, url, target); }
  showDialNumber(text: string): void { deviceActions.showDialNumber(this, text); }
  callPhoneNumber(number: string): void { deviceActions.callPhoneNumber(number); }
  keepDeviceAwake(on: boolean): void { deviceActions.keepDeviceAwake(this, on); }
  getDeviceLabel(withModel?: boolean): string { return deviceActions.getDeviceLabel(withModel); }

  // Permit barcode scan (scanPermit.ts)

  /** Opens the permit whose portal address the scanned code holds (another town only after the user agrees). */
  scanPermit(): void { permitScan.scanPermit(this); }

  // Widget factories (widgetFactories.ts)

  createToolbarButton(icon: string, callback?: () => void, background?: string, tint?: string, size?: number) { return factories.createToolbarButton(this, icon, callback, background, tint, size); }
  createToolbarTextButton(text: string, icon: string, callback?: () => void, background?: string, tint?: string, size?: number) { return factories.createToolbarTextButton(this, text, icon, callback, background, tint, size); }
  createGridButton(text: string, icon: string, third?: unknown, size?: number, callback?: () => void, background?: string, tint?: string) { return factories.createGridButton(this, text, icon, third, size, callback, background, tint); }
  createSectionHeader(text: string, top?: LayoutEdge, background?: string, color?: string): Composite { return factories.createSectionHeader(text, top, background, color); }
  createSectionItem(id: string, label?: string, value?: string, chevron?: boolean, top?: LayoutEdge, background?: string): Composite { return factories.createSectionItem(id, label, value, chevron, top, background); }
  createNote(text: string, background?: string, textColor?: string): Composite { return factories.createNote(text, background, textColor); }
  createShadow(side?: string, opacity?: number, height?: number) { return factories.createShadow(side, opacity, height); }
  createRadioButton(text: string, selected: boolean, callback?: () => void) { return factories.createRadioButton(text, selected, callback); }
  createCheckbox<T>(text: string, selected: boolean, callback?: (selection: boolean, tag: T) => void, tag?: T) { return factories.createCheckbox(text, selected, callback, tag); }
  getHTMLHeader(): string { return factories.getHTMLHeader(); }

  // The unsaved inspection (unsavedInspection.ts)

  /** Snapshots the inspection being edited ("_asi"); with none, clears the snapshot. */
  autoSaveInspection(inspection?: RecordWrapper | null): void { unsaved.autoSaveInspection(inspection); }
  /** Offers the snapshot when it belongs to the current department and the active user. */
  checkAutoSaveInspection(): void { unsaved.checkAutoSaveInspection(); }

  // Account and town getters (getters.ts)

  getActiveUserId(): string { return getters.getActiveUserId(this); }
  getActivePage(): string { return getters.getActivePage(this); }
  getDeviceId(): string { return getters.getDeviceId(this); }
  isInspectorApp(): boolean { return getters.isInspectorApp(this); }
  getToken(): string { return getters.getToken(this); }
  getFullName(user?: UserRecord | null): string { return getters.getFullName(this, user); }
  getEmail(user?: UserRecord | null): string { return getters.getEmail(this, user); }
  getPellarUserId(user?: UserRecord | null): number { return getters.getPellarUserId(this, user); }
  isRavikUser(user?: UserRecord | null): boolean { return getters.isRavikUser(this, user); }
  getInspector(user?: UserRecord | null): UserRecord["inspector"] | null { return getters.getInspector(this, user); }
  getInspectorId(userId?: unknown): number | string { return getters.getInspectorId(this, userId); }
  getTownName(town?: TownRecord | null): string { return getters.getTownName(this, town); }
  getCounty(): string { return getters.getCounty(this); }
  getState(): string { return getters.getState(this); }
  getTownLogoUrl(): string { return getters.getTownLogoUrl(this); }
  getHomeProperty(): unknown { return getters.getHomeProperty(this); }
  setHomeProperty(property: unknown): void { getters.setHomeProperty(this, property); }
  getMuniUrl(): string { return getters.getMuniUrl(this); }
  getPropertyUrl(propertyId: string, base?: string): string { return getters.getPropertyUrl(propertyId, base); }
  getStateByID(id: unknown): string { return getters.getStateByID(this.states, id); }
  getStateIDByName(code: string): number { return getters.getStateIDByName(this.states, code); }

  // Usage events and page-view hits (usageEvents.ts)

  /** Queues a usage event; false (and logged) when the store refused it. */
  recordEvent(name: string, val?: unknown): boolean { return usage.recordEvent(this, name, val); }
  GAPageview(category: string, title: string): void { usage.GAPageview(this, category, title); }
  GAPageviewInternal(category: string, title: string): void { usage.GAPageviewInternal(this, category, title); }
  GAEvent(_data?: unknown): void {}
  GAPostAllData(): void { usage.GAPostAllData(this); }

  // Files: photos, Base64, downloads and form documents (photos.ts, centralObjects.ts, formReports.ts)

  makePhotoFromFile(path: string): PhotoEntry { return photos.makePhotoFromFile(this, path); }
  setPhotoUrl(photo: PhotoEntry, folder: string): PhotoEntry { return photos.setPhotoUrl(this, photo, folder); }
  loadFileBase64(path: string, callback: (base64: string | null) => void): void { photos.loadFileBase64(this, path, callback); }
  saveFileBase64(fileName: string, base64: string, callback: (path: string | null) => void): void { photos.saveFileBase64(this, fileName, base64, callback); }
  previewFile(path: string, contentType: string): void { photos.previewFile(this, path, contentType); }
  fileExists(fileName: string, callback: (exists: boolean) => void): void { photos.fileExists(this, fileName, callback); }
  /** The server's download, always run (a caller's "skip when present" is not passed on). */
  downloadFile(url: string, fileName: string, callback?: (file: unknown, path?: string) => void): void { central.downloadFile(this, url, fileName, callback); }
  /** A form document filled by the service; `callback` gets its address, or null on failure. */
  generateReport(request: formReports.ReportRequest, download: boolean, callback?: ((url: string | null) => void) | null, downloaded?: formReports.ReportDownloaded): void { formReports.generateReportWith(this, request, download, callback, downloaded); }
  /** Opens a form document's address in the system browser, only when it is HTTPS. */
  openReportAddress(url: unknown): boolean { return formReports.openReportAddress(this, url); }
  createFileName(name: string, extension?: string): string { return photos.createFileName(name, extension); }
  btoa(text: string): string { return photos.btoa(text); }
  atob(base64: string): string { return photos.atob(base64); }
  arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array): string { return photos.arrayBufferToBase64(bytes); }

  // Camera (camera.ts)

  /** The "Add Photo" sheet; `onPhotos` gets a list holding the one photo. */
  showCameraUI(onPhotos: (photos: PhotoEntry[]) => void, onFail?: (error: unknown) => void, _max = 10): void { camera.showCameraUI(this, onPhotos, onFail); }
  cameraGetPicture(onPhoto: (photo: PhotoEntry) => void, onError: (error: unknown) => void, source?: camera.PictureSource, size?: number, quality?: number, saveToAlbum?: boolean): void { camera.cameraGetPicture(this, onPhoto, onError, source, size, quality, saveToAlbum); }
  saveFile(name: string, data: ArrayBuffer | Uint8Array, callback: (entry?: FileEntry) => void): void { camera.saveFile(this, name, data, callback); }

  // Inspector lists and small lookups (inspectorLists.ts, lookups.ts)

  getInspectorsForModule(moduleID?: number | string, subcode?: string): PickItem[] { return inspectorLists.getInspectorsForModule(this, moduleID, subcode); }
  getTownNameFromMid(mid: string, county?: boolean): string { return lookups.getTownNameFromMid(mid, county); }
  getChecklistInfo(checklist: Parameters<typeof lookups.getChecklistInfo>[0]): lookups.ChecklistInfo { return lookups.getChecklistInfo(checklist); }
  getDefaultSignature(): SignatureEntry { return lookups.getDefaultSignature(); }

  // Panel rows (panelRows.ts)

  addHeader(list: panelRows.PanelItem[], key: string): void { panelRows.addHeader(list, key); }
  addSection(list: panelRows.PanelItem[], name: string): void { panelRows.addSection(list, name); }
  addPanel(list: panelRows.PanelItem[], rows: panelRows.PanelItem[], defaultType?: string): void { panelRows.addPanel(list, rows, defaultType); }

  // Address, statute and board list items (listItems.ts)

  getAddressLIOptions(result: listItems.AddressResult): LIOptions { return listItems.getAddressLIOptions(result); }
  getStatuteLIOptions(statute: listItems.StatuteRowSource): LIOptions { return listItems.getStatuteLIOptions(statute); }
  /** The shared records' planning-board row builder (installed through `installBoardApplicationRowBuilder`). */
  getPBALIOptions(application: unknown): LIOptions { return listItems.getPBALIOptions(application); }
  /** A zoning-board application has exactly the row of a planning-board one. */
  getZBALIOptions(application: unknown): LIOptions { return this.getPBALIOptions(application); }
  updateListItem(options: LIOptions, cell: unknown): void { listItems.updateListItem(options, cell); }
  drawBadgeBackground(canvas: listItems.BadgeCanvas, color: string, size?: number, radius?: number): void { listItems.drawBadgeBackground(canvas, color, size, radius); }

  // Map display, a map being a GMap (maps.ts, mapOptions.ts)

  setMapType(map: GMap, type: MapTypeName): void { maps.setMapType(map, type); }
  showMapOptions(map: GMap): void { mapControls.showMapOptions(this, map); }
  addMapToolButtons(container: AnyComposite, map: GMap): Composite { return mapControls.addMapToolButtons(this, container, map); }
  showMapItemsLegend(map: unknown, entries: readonly mapControls.LegendEntry[]): void { mapControls.showMapItemsLegend(this, map, entries); }
  addTownShapeToMap(map: GMap): maps.MapShape | null { return maps.addTownShapeToMap(this, map); }
  zoomToTown(map: GMap): void { maps.zoomToTown(this, map); }
  zoomToShape(map: GMap, shape: maps.MapShape | null | undefined, zoom?: number): void { maps.zoomToShape(map, shape, zoom); }
  getTownBounds(): [number, number, number, number] | undefined { return maps.getTownBounds(this); }
  setCenterAndZoomInternal(map: GMap, latitude: number, longitude: number, zoom: number): void { maps.setCenterAndZoomInternal(map, latitude, longitude, zoom); }
  setMapPadding(map: GMap, bottom: number): void { maps.setMapPadding(map, bottom); }
  setMapBounds(map: GMap, bounds: unknown, animate?: boolean): void { maps.setMapBounds(this, map, bounds, animate); }
  setMapLocationEnabled(map?: GMap | null): void { maps.setMapLocationEnabled(this, map); }
  addHomePropertyToMap(map: GMap, property?: maps.MapProperty | null): void { maps.addHomePropertyToMap(this, map, property); }
  polylineFromEncoded(text: string): maps.RouteLineGeometry { return maps.polylineFromEncoded(text); }

  // Map overlays (mapOverlays.ts, overlayChoosers.ts)

  getTownMaps(): overlays.MapOverlay[] { return overlays.getTownMaps(this); }
  findMapByName(text: string): overlays.MapOverlay | null { return overlays.findMapByName(this, text); }
  loadMapOverlay(map: GMap, overlay: overlays.MapOverlay, callback?: overlays.OverlayCallback, opacity?: number): void { overlays.loadMapOverlay(this, map, overlay, callback, opacity); }
  loadCartoDBMapOverlay(map: GMap, overlay: overlays.MapOverlay, kind?: "namedmap" | "public", callback?: overlays.OverlayCallback, opacity?: number): void { overlays.loadCartoDBMapOverlay(this, map, overlay, kind, callback, opacity); }
  addTileOverlayByUrl(map: GMap, overlay: overlays.MapOverlay, template: string, tileSize: number, opacity: number): void { overlays.addTileOverlayByUrl(this, map, overlay, template, tileSize, opacity); }
  unloadMapOverlay(map: GMap): void { overlays.unloadMapOverlay(this, map); }
  resetAGSMapLocation(map: GMap): void { overlays.resetAGSMapLocation(map); }
  showOverlayMaps(map: GMap | null, callback?: (overlay: overlays.MapOverlay | null) => void, loaded?: overlays.OverlayCallback): void { overlayChoosers.showOverlayMaps(this, map, callback, loaded); }
  showOverlayOptions(map: GMap, overlay: overlays.MapOverlay, callback?: (closed: boolean) => void): void { overlayChoosers.showOverlayOptions(this, map, overlay, callback); }
  showOverlayMaps2(map: GMap): void { overlayChoosers.showOverlayMaps2(this, map); }

  // Street view, map images and geodesy (streetview.ts, geo.ts)

  streetviewExists(latitude: number, longitude: number, callback: (answer: { status: string } | null) => void): void { streetview.streetviewExists(this, latitude, longitude, callback); }
  getStreetviewUrl(width: number, height: number, latitude: number, longitude: number): string { return streetview.getStreetviewUrl(width, height, latitude, longitude); }
  getMapImage(type: string | undefined, size: string, shape?: Parameters<typeof streetview.getMapImage>[2], latitude?: number, longitude?: number): string { return streetview.getMapImage(type, size, shape, latitude, longitude); }
  addStreetview(container: AnyComposite, map: GMap): streetview.StreetviewControl { return streetview.addStreetview(this, container, map); }
  svCameraToLatLng(unused: unknown, panorama: unknown, camera: { heading: number; pitch: number }): geo.LatLng | null { return geo.svCameraToLatLng(this, unused, panorama, camera); }
  getPointFromBearingDistance(latitude: number, longitude: number, distance: number, bearing: number): geo.LatLng { return geo.getPointFromBearingDistance(latitude, longitude, distance, bearing); }
  destVincenty(latitude: number, longitude: number, bearing: number, distance: number): geo.LatLng { return geo.destVincenty(latitude, longitude, bearing, distance); }
  toRad(angle: number): number { return geo.toRad(angle); }
  toDeg(angle: number): number { return geo.toDeg(angle); }
  midpoint(lat1: number, lng1: number, lat2: number, lng2: number): [number, number] { return geo.midpoint(lat1, lng1, lat2, lng2); }

  // Position (position.ts)

  getLocation(onPosition: (position: DevicePosition) => void, onError: (failure: PositionFailure) => void, withAddress?: boolean, provider?: string): void { position.getLocation(this, onPosition, onError, withAddress, provider); }
  getAddress(latitude: number, longitude: number, callback: (address: string) => void): void { position.getAddress(this, latitude, longitude, callback); }
  getProperty(latitude: number, longitude: number, callback: (property: maps.MapProperty | null, failure?: HttpError) => void, distance?: number): void { position.getProperty(this, latitude, longitude, callback, distance); }
  getCurrentLocation(onSuccess: (position: DevicePosition) => void, onError: (failure?: PositionFailure) => void): void { position.getCurrentLocation(this, onSuccess, onError); }

  // Routes, travel times and navigation (routes.ts)

  getOptimizedRoute(addresses: readonly string[], callback: (answer: routes.DirectionsAnswer | null, waypointOrder?: number[] | null, failure?: HttpError) => void): void { routes.getOptimizedRoute(this, addresses, callback); }
  getDistanceMatrix(origin: string, destinations: readonly string[], callback: (answer: routes.DistanceMatrixAnswer | null, failure?: HttpError) => void, mode?: string, avoid?: string, arrival_time?: string | number, departure_time?: string | number): void { routes.getDistanceMatrix(this, origin, destinations, callback, mode, avoid, arrival_time, departure_time); }
  launchNavigation(to?: string, from?: string, mode?: string): void { routes.launchNavigation(this, to, from, mode); }
}

let instance: Util | null = null;

/** The util instance, created on first use (after the platform has been set). */
export function getUtil(): Util {
  instance ??= new Util();
  return instance;
}

provideDraftUtil(getUtil);

/** Drops the instance so the next use builds a fresh one (tests). */
export function resetUtil(): void {
  instance = null;
}

/**
 * The util singleton. Modules import it at load time, before the entry point has set the
 * platform, so it stands in for the instance and creates it on first use.
 */
export const util: Util = new Proxy({} as Util, {
  get(_target, prop) {
    const target = getUtil();
    const value: unknown = Reflect.get(target, prop, target);
    return typeof value === "function" ? value.bind(target) : value;
  },
  set(_target, prop, value) {
    return Reflect.set(getUtil(), prop, value);
  },
  has(_target, prop) {
    return Reflect.has(getUtil(), prop);
  },
});
