import { platform } from "../platform/index";
import * as events from "./AppEvents";
import type { AppEventArgs, AppEventListener, AppEventName, ListenerEntry } from "./AppEvents";
import * as store from "./ItemStore";
import { log } from "./log";
import { Registry } from "./Registry";
import { colors } from "./util/colors";
import { states } from "./util/states";
import * as checks from "./util/platformChecks";
import * as look from "./util/look";
import * as values from "./util/values";
import * as formatting from "./util/formatting";
import * as dates from "./util/dates";
import * as ids from "./util/ids";
import * as sorting from "./util/sorting";
import * as data from "./util/data";
import * as getters from "./util/getters";
import * as usage from "./util/usageEvents";
import * as photos from "./util/photos";
import type { PhotoRecord, TownRecord, TrackingNumberFormat, UserRecord } from "./types";

/** What util needs of the Server singleton. */
export interface ServerRef {
  getUI(): unknown;
  recordPageviewsAndEvents?: boolean;
  downloadFile?(url: string, fileName: string, callback?: (file: unknown, path?: string) => void): void;
}

/**
 * The one utility object. Each family of operations lives in its own module as plain functions;
 * this class holds util's state and exposes the families as methods.
 */
export class Util {
  eventListeners: ListenerEntry[] = [];
  colors = { ...colors };
  states = states;
  getCurrentLocationSuccessCallback: ((position: unknown) => void) | null = null;
  getCurrentLocationErrorCallback: ((error: unknown) => void) | null = null;
  getCurrentLocationSnapToAddress: unknown = null;
  currentLocation: unknown = null;
  recordDebugLog: boolean;
  debuglog: unknown[] = [];
  GAPageviews: unknown[] = [];
  popups: unknown[] = [];
  /** URL of the app's persistent file-system root; set at start-up. */
  rootFolder = "";
  rootNativeURL = "";
  fsRoot: unknown = null;

  constructor() {
    try {
      platform();
    } catch {
      throw new Error("util needs the platform: call setPlatform() before util is first used");
    }
    this.recordDebugLog = Boolean(store.getItem("_rdl", false));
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

  getUI(): unknown {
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

  mergeRecursive<T extends Record<string, any>>(target: T, source: Record<string, any>): T {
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

  // Account and town getters

  getActiveUserId(): string {
    return getters.getActiveUserId(this);
  }

  getActivePage(): string {
    return getters.getActivePage(this);
  }

  getDeviceId(): string {
    return getters.getDeviceId(this);
  }

  isInspectorApp(): boolean {
    return getters.isInspectorApp(this);
  }

  getToken(): string {
    return getters.getToken(this);
  }

  getFullName(user?: UserRecord | null): string {
    return getters.getFullName(this, user);
  }

  getEmail(user?: UserRecord | null): string {
    return getters.getEmail(this, user);
  }

  getPellarUserId(user?: UserRecord | null): number {
    return getters.getPellarUserId(this, user);
  }

  isRavikUser(user?: UserRecord | null): boolean {
    return getters.isRavikUser(this, user);
  }

  getInspector(user?: UserRecord | null): UserRecord["inspector"] | null {
    return getters.getInspector(this, user);
  }

  getInspectorId(userId?: unknown): number | string {
    return getters.getInspectorId(this, userId);
  }

  getTownName(town?: TownRecord | null): string {
    return getters.getTownName(this, town);
  }

  getCounty(): string {
    return getters.getCounty(this);
  }

  getState(): string {
    return getters.getState(this);
  }

  getTownLogoUrl(): string {
    return getters.getTownLogoUrl(this);
  }

  getHomeProperty(): unknown {
    return getters.getHomeProperty(this);
  }

  setHomeProperty(property: unknown): void {
    getters.setHomeProperty(this, property);
  }

  getMuniUrl(): string {
    return getters.getMuniUrl(this);
  }

  getPropertyUrl(propertyId: string, base?: string): string {
    return getters.getPropertyUrl(propertyId, base);
  }

  getStateByID(id: unknown): string {
    return getters.getStateByID(this.states, id);
  }

  getStateIDByName(code: string): number {
    return getters.getStateIDByName(this.states, code);
  }

  // Usage events and page-view hits

  recordEvent(name: string, val?: unknown): void {
    usage.recordEvent(this, name, val);
  }

  GAPageview(category: string, title: string): void {
    usage.GAPageview(this, category, title);
  }

  GAPageviewInternal(category: string, title: string): void {
    usage.GAPageviewInternal(this, category, title);
  }

  GAEvent(_data?: unknown): void {}

  GAPostAllData(): void {
    usage.GAPostAllData(this);
  }

  // Photo records and files

  makePhotoFromFile(path: string): PhotoRecord {
    return photos.makePhotoFromFile(this, path);
  }

  setPhotoUrl(photo: PhotoRecord, folder: string): PhotoRecord {
    return photos.setPhotoUrl(this, photo, folder);
  }

  loadFileBase64(path: string, callback: (base64: string | null) => void): void {
    photos.loadFileBase64(this, path, callback);
  }

  saveFileBase64(fileName: string, base64: string, callback: (path: string | null) => void): void {
    photos.saveFileBase64(this, fileName, base64, callback);
  }

  previewFile(path: string, contentType: string): void {
    photos.previewFile(this, path, contentType);
  }

  fileExists(fileName: string, callback: (exists: boolean) => void): void {
    photos.fileExists(this, fileName, callback);
  }

  /** The server's download, always run (a caller's "skip when present" is not passed on). */
  downloadFile(url: string, fileName: string, callback?: (file: unknown, path?: string) => void): void {
    this.getServer()?.downloadFile?.(url, fileName, callback);
  }

  createFileName(name: string, extension?: string): string {
    return photos.createFileName(name, extension);
  }

  btoa(text: string): string {
    return photos.btoa(text);
  }

  atob(base64: string): string {
    return photos.atob(base64);
  }

  arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array): string {
    return photos.arrayBufferToBase64(bytes);
  }
}

let instance: Util | null = null;

/** The util instance, created on first use (after the platform has been set). */
export function getUtil(): Util {
  instance ??= new Util();
  return instance;
}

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
