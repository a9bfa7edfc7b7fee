/**
 * The util object's ground: its state and the families for storage, app events, the log,
 * platform facts, look, values, dates, ids, dialogs, popups, animations and device actions.
 * `Util` builds on it with the families of records, accounts, files, the camera and maps.
 */
import { platform } from "../../platform/index";
import * as events from "../base/AppEvents";
import type { AppEventArgs, AppEventListener, AppEventName, ListenerEntry } from "../base/AppEvents";
import * as store from "../base/ItemStore";
import { log } from "../base/log";
import { Registry } from "../base/Registry";
import { toDisposable, type Disposable } from "../../platform/ui/disposable";
import { colors } from "./colors";
import { states } from "./states";
import * as checks from "./platformChecks";
import * as look from "./look";
import * as values from "./values";
import * as formatting from "./formatting";
import * as dates from "./dates";
import * as timeframes from "./timeframeFilter";
import * as ids from "./ids";
import * as sorting from "./sorting";
import * as data from "./data";
import * as messages from "./messages";
import { failureText } from "./plainErrors";
import type { Failure } from "../base/failure";
import * as inspectorLists from "./inspectorLists";
import * as animations from "./animations";
import * as deviceActions from "./deviceActions";
import * as pickers from "./pickers";
import * as textInput from "./inputText";
import * as popupStack from "./popups";
import type { PanoSearchAnswer } from "../../platform/map/GStreetview";
import type { QueryPair } from "../wire/serviceAddresses";
import type { Composite } from "../../platform/ui/Composite";
import type { TextView } from "../../platform/ui/TextView";
import type { PickItem } from "./pickItem";
import type { Navigator } from "./Navigator";
import type { SqliteHandle } from "../../platform/sqlite/index";
import type { TrackingNumberFormat, UserOptions } from "../base/types";
import type { AnyWidget } from "../../platform/ui/anyWidget";

/** What util needs of the Server singleton. */
export interface ServerRef {
  getUI(): Navigator | null;
  getModuleColor?(): string;
  getModuleTextColor?(): string;
  recordPageviewsAndEvents?: boolean;
  downloadFile?(url: string, fileName: string, callback?: (file: unknown, path?: string) => void): void;
  getOptions?(): UserOptions;
  /** Address of the record being edited; the camera stamps it on photos when asked. */
  currentAddress?: string;
  /** The current department. */
  getModule?(): inspectorLists.CurrentModule | undefined;
  /** A service request's address on the apps root. */
  serviceUrl?(path: string, query?: QueryPair[]): string;
  /** The active account's database; the record tables write through it. */
  getDB?(): SqliteHandle;
}

/** The util object's state and its basic families, each exposed as methods. */
export class UtilBase {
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

  // Item store

  getKeyPrefix(key?: string): string {
    return store.getKeyPrefix(key);
  }

  getItem<T = unknown>(key?: string): T | null;
  getItem<T>(key: string, defaultValue: T): T;
  getItem(key?: string, defaultValue: unknown = null): unknown {
    return store.getItem(key ?? "", defaultValue);
  }

  /** A stored value to read and never to change: decoded once per stored text and shared, frozen. */
  readItem<T = unknown>(key: string): Readonly<T> | null {
    return store.readItem<T>(key);
  }

  setItem(key: string, value: unknown): void {
    store.setItem(key, value);
  }

  removeItem(key: string): void {
    store.removeItem(key);
  }

  safeGet<T extends object, K extends keyof T, D = undefined>(object: T | null | undefined, field: K, defaultValue?: D) {
    return store.safeGet(object, field, defaultValue);
  }

  // App events and logging

  /** Registers a listener on the app bus; keep the id to remove it with `off`. */
  on<K extends AppEventName>(name: K, callback: AppEventListener<K>): string {
    return events.on(this.eventListeners, name, callback);
  }

  /**
   * Registers a listener that a page hands to its own `register`, so it goes with the page.
   * Listeners that live as long as the app (the drawer's, the departments') keep using `on`.
   */
  listen<K extends AppEventName>(name: K, callback: AppEventListener<K>): Disposable {
    const id = this.on(name, callback);
    return toDisposable(() => this.off(id));
  }

  off(id: string): void {
    events.off(this.eventListeners, id);
  }

  /** Raises an app event on the bus, or on a widget's own list of listeners. */
  raiseEvent<K extends AppEventName>(name: K, ...data: AppEventArgs<K>): void;
  raiseEvent(name: string, data: unknown, listeners: ListenerEntry[]): void;
  raiseEvent(name: string, data?: unknown, listeners?: ListenerEntry[]): void {
    events.raiseEvent(name, data, listeners ?? this.eventListeners);
  }

  /** Console, debug log and the "debuglog" event; never throws. */
  log(value: unknown): void {
    log(this, value);
  }

  // Central objects

  getServer(): ServerRef | null {
    return Registry.getItem<ServerRef>("server");
  }

  setServer(server: ServerRef | null): void {
    Registry.setItem("server", server);
  }

  getUI(): Navigator | null {
    return this.getServer()?.getUI() ?? null;
  }

  getDrawer(): unknown {
    return Registry.getItem("drawer");
  }

  // Platform facts

  isAndroid(): boolean {
    return checks.isAndroid();
  }

  isIOS(): boolean {
    return checks.isIOS();
  }

  isTablet(): boolean {
    return checks.isTablet();
  }

  isLandscape(): boolean {
    return checks.isLandscape();
  }

  checkInternet(kind?: string): boolean {
    return checks.checkInternet(kind);
  }

  refreshDelay(fn: () => void, iosDelay?: number, androidDelay?: number): void {
    checks.refreshDelay(fn, iosDelay, androidDelay);
  }

  openPageDelayed(page: checks.OpenablePage, ms?: number): void {
    checks.openPageDelayed(page, ms);
  }

  // Look

  getFont(size?: number | string, style?: string): string {
    return look.getFont(size, style);
  }

  getTextColor(kind?: string): string {
    return look.getTextColor(kind);
  }

  getColorLuma(color: string | null | undefined): number {
    return look.getColorLuma(color);
  }

  getImage(name?: string, white?: boolean, size?: number | string): string {
    return look.getImage(name, white, size);
  }

  // Small value operations

  startsWith(text: string | null | undefined, prefix: string): boolean {
    return values.startsWith(text, prefix);
  }

  dedup<T>(list: readonly T[]): T[] {
    return values.dedup(list);
  }

  safeStr<T>(value: T | null | undefined): T | "" {
    return values.safeStr(value);
  }

  safeAsDate(ts: number | string | null | undefined, defaultValue?: Date): Date {
    return values.safeAsDate(ts, defaultValue);
  }

  /** The Timestamp in `format` when it reads as a number ("1700000000" too), else the default. */
  safeFormatDate(ts: unknown, defaultValue = "", format = "l"): string {
    return data.isNumeric(ts) ? dates.formatTS(parseFloat(String(ts)), format) : defaultValue;
  }

  degreesToRadians(d: number): number {
    return values.degreesToRadians(d);
  }

  radiansToDegrees(r: number): number {
    return values.radiansToDegrees(r);
  }

  // Text, numbers and truth values

  capitalize(text: string): string {
    return formatting.capitalize(text);
  }

  toTitleCase(text?: string | null): string {
    return formatting.toTitleCase(text);
  }

  replaceAll(text: string, search: string, replacement: string): string {
    return formatting.replaceAll(text, search, replacement);
  }

  cleanPhoneNumber(text: string, asDialLink?: boolean): string {
    return formatting.cleanPhoneNumber(text, asDialLink);
  }

  formatCurrency(value: unknown): string {
    return formatting.formatCurrency(value);
  }

  formatFloat(value: unknown, decimals?: number): string {
    return formatting.formatFloat(value, decimals);
  }

  formatBool(value: unknown, labels?: [string, string]): string {
    return formatting.formatBool(value, labels);
  }

  pad(value: unknown, width: number): string {
    return formatting.pad(value, width);
  }

  // Dates

  getTimestamp(date?: Date): number {
    return dates.getTimestamp(date);
  }

  getDateFromTimestamp(ts: number): Date {
    return dates.getDateFromTimestamp(ts);
  }

  getTimestampLabel(ts?: number, format?: string): string {
    return dates.getTimestampLabel(ts, format);
  }

  formatTS(ts?: number, format?: string): string {
    return dates.formatTS(ts, format);
  }

  formatDate(date: Date | number, format?: string): string {
    return dates.formatDate(date, format);
  }

  getDOY(date?: Date): number {
    return dates.getDOY(date);
  }

  dateFromDOY(year: number, day: number): Date {
    return dates.dateFromDOY(year, day);
  }

  /** The window of a list's timeframe key ("today", "last30", ...), in Unix seconds. */
  getTimeframeFilter(timeframe: string, filterDate?: dates.Timestamp): timeframes.TimeframeFilter {
    return timeframes.getTimeframeFilter(timeframe, filterDate);
  }

  // Identifiers

  createGUID(): string {
    return ids.createGUID();
  }

  getRandomInt(min: number, max: number): number {
    return ids.getRandomInt(min, max);
  }

  GetIdentityId(): number {
    return ids.GetIdentityId();
  }

  getTrackingNumber(format: TrackingNumberFormat, sequence?: number): string {
    return ids.getTrackingNumber(format, sequence);
  }

  incrementTNSeed(format: TrackingNumberFormat): number {
    return ids.incrementTNSeed(this, format);
  }

  // Sorting

  alphaSort<T>(list: T[], field: string): T[] {
    return sorting.alphaSort(list, field);
  }

  alphaSortDesc<T>(list: T[], field: string): T[] {
    return sorting.alphaSortDesc(list, field);
  }

  // Values, JSON, checklists, property geometry and requests

  tryParseJson(text: unknown): unknown {
    return data.tryParseJson(text);
  }

  isObjectOrArray(value: unknown): boolean {
    return data.isObjectOrArray(value);
  }

  isNumeric(value: unknown): boolean {
    return data.isNumeric(value);
  }

  cloneObject<T>(value: T): T {
    return data.cloneObject(value);
  }

  mergeRecursive<T extends object>(target: T, source: object): T {
    return data.mergeRecursive(target, source);
  }

  convertSqlResults(rs: Parameters<typeof data.convertSqlResults>[0]): Record<string, unknown>[] {
    return data.convertSqlResults(rs);
  }

  isChecklistComplete(checklist: Parameters<typeof data.isChecklistComplete>[0]): boolean {
    return data.isChecklistComplete(checklist);
  }

  checklistHasComments(checklist: Parameters<typeof data.checklistHasComments>[0]): boolean {
    return data.checklistHasComments(checklist);
  }

  getChecklistItem(checklist: Parameters<typeof data.getChecklistItem>[0], index: number) {
    return data.getChecklistItem(checklist, index);
  }

  findChecklist(iid: unknown, list: { iid?: unknown }[]): number {
    return data.findChecklist(iid, list);
  }

  getPropertyLookAt(property: Parameters<typeof data.getPropertyLookAt>[0]): { x: number; y: number } {
    return data.getPropertyLookAt(property);
  }

  getPropertyMeasurements(property: Parameters<typeof data.getPropertyMeasurements>[0]): data.PropertyMeasurements {
    return data.getPropertyMeasurements(property);
  }

  addEmailToEmails(list: string[], address: unknown): string[] {
    return data.addEmailToEmails(this, list, address);
  }

  ajax(options: data.AjaxOptions): void {
    data.ajax(options);
  }

  // Messages and dialogs

  showMessage(text: string, ms?: number, onTap?: () => void, page?: unknown): void {
    messages.showMessage(this, text, ms, onTap, page);
  }

  /** With the request's failure, a refused token asks for a new sign-in instead. */
  showInternetError(failure?: Failure): void {
    messages.showInternetError(this, failure);
  }

  internetError(): void {
    messages.showInternetError(this);
  }

  showSyncBar(visible: boolean): void {
    messages.showSyncBar(visible);
  }

  alert(message: string, callback?: () => void, title?: string): void {
    messages.alert(message, callback, title);
  }

  /**
   * A failure in the plain words of its reason; what failed (`what`, the operation's own text)
   * and the technical message go to the debug log.
   */
  alertFailure(what: string, failure: Failure, callback?: () => void, title?: string): void {
    this.log("alert (shown in plain words): " + what + failure.message);
    this.alert(failureText(failure, this.checkInternet()), callback, title);
  }

  /** `callback` gets the 1-based index of the pressed button ("Yes" is 1 by default). */
  confirm(message: string, callback: (buttonIndex: number) => void, title?: string, buttons?: string[]): void {
    messages.confirm(message, callback, title, buttons);
  }

  prompt(message: string, callback: (result: { buttonIndex: number; text: string }) => void, title?: string, buttons?: string[], text?: string): void {
    messages.prompt(message, callback, title, buttons, text);
  }

  showDeniedAccessUI(permission?: string, message?: string): void {
    messages.showDeniedAccessUI(permission, message);
  }

  showActionSheet(title: string, items: PickItem[], selected: unknown, callback?: (item: PickItem) => void): void {
    messages.showActionSheet(title, items, selected, callback);
  }

  showActivity(text?: string): void {
    messages.showActivity(text);
  }

  hideActivity(): void {
    messages.hideActivity();
  }

  showDatePicker(title: string, date: unknown, callback?: (date: Date) => void, mode?: pickers.DatePickerMode, minDate?: number): void {
    pickers.showDatePicker(this, title, date, callback, mode, minDate);
  }

  showNativePicker(title: string, items: PickItem[], selectedValue: unknown, callback?: (item: PickItem) => void): void {
    pickers.showNativePicker(title, items, selectedValue, callback);
  }

  inputText(title: string | undefined, value: unknown, callback?: (text: string) => void, keyboard?: string): void {
    textInput.inputText(this, title, value, callback, keyboard);
  }

  showSimpleList(title: string | undefined, items: PickItem[], selectedValue: unknown, callback?: (item: PickItem) => void): void {
    pickers.showSimpleList(this, title, items, selectedValue, callback);
  }

  showEditText(title: string, text: string, callback?: (text: string) => void, fourth?: unknown, fifth?: unknown): void {
    pickers.showEditText(this, title, text, callback, fourth, fifth);
  }

  // Popup stack

  showPopup(options: popupStack.PopupOptions): void {
    popupStack.showPopup(this, options);
  }

  hidePopup(): void {
    popupStack.hidePopup(this);
  }

  // Animations (each resolves false when the widget was disposed before the end)

  fadeIn(widget: AnyWidget, ms?: number, delay?: number, zoom?: boolean, opacity?: number): Promise<boolean> {
    return animations.fadeIn(widget, ms, delay, zoom, opacity);
  }

  fadeOut(widget: AnyWidget, ms?: number): Promise<boolean> {
    return animations.fadeOut(widget, ms);
  }

  scrollUp(widget: AnyWidget, ms?: number, delay?: number): Promise<boolean> {
    return animations.scrollUp(widget, ms, delay);
  }

  scrollDown(widget: AnyWidget, ms?: number): Promise<boolean> {
    return animations.scrollDown(widget, ms);
  }

  scrollLeft(widget: AnyWidget, ms?: number, callback?: (widget: AnyWidget) => void): Promise<boolean> {
    return animations.scrollLeft(widget, ms, callback);
  }

  scrollRight(widget: AnyWidget, ms?: number, callback?: (widget: AnyWidget) => void): Promise<boolean> {
    return animations.scrollRight(widget, ms, callback);
  }

  rotate(widget: AnyWidget, degrees?: number, ms?: number): Promise<boolean> {
    return animations.rotate(widget, degrees, ms);
  }

  pulse(widget: AnyWidget, scale?: number, ms?: number, fourth?: unknown, fifth?: unknown, repeat?: number): Promise<boolean> {
    return animations.pulse(widget, scale, ms, fourth, fifth, repeat);
  }

  fadeInText(textView: TextView, text: string): Promise<boolean> {
    return animations.fadeInText(textView, text);
  }

  // Device actions

  beep(): void {
    deviceActions.beep(this);
  }

  openUrl(url: string, target?: string): void {
    deviceActions.openUrl(this, url, target);
  }

  showDialNumber(text: string): void {
    deviceActions.showDialNumber(this, text);
  }

  callPhoneNumber(number: string): void {
    deviceActions.callPhoneNumber(number);
  }

  keepDeviceAwake(on: boolean): void {
    deviceActions.keepDeviceAwake(this, on);
  }

}
