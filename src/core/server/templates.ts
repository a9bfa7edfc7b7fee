/**
 * Saved inspection templates and map links of every department, kept by the service in one
 * town-wide item and mirrored per account under "templates".
 *
 * Several devices write that one item. A save or delete therefore never sends the device's copy:
 * it fetches the service's current list, applies this device's own changes to it by id, and
 * sends that. Changes that could not be sent wait under "templateChanges" and go with the next
 * save or fetch, so a template edited offline is neither lost nor does it bring back templates
 * that others deleted.
 */
import type { RecordWrapper, TemplateRecord } from "../base/types";
import { util } from "../util/Util";
import { fieldsOf, textOf } from "../base/fieldValues";
import { getTimestamp } from "../util/dates";
import { getRemoteItem, setRemoteItem, type ServiceOwner } from "./remoteItems";

export type { TemplateRecord };


/** One change of this device not yet on the service: the saved template, or a deletion. */
interface TemplateChange {
  id: string;
  template?: TemplateRecord;
  deleted?: boolean;
}

/** What a template takes of its department. */
export interface TemplateDepartment {
  name: string;
  supportsTemplates?: boolean;
  newInspection?(source?: RecordWrapper, fromTemplate?: boolean): RecordWrapper;
}

export interface TemplateOwner extends ServiceOwner {
  /** The current department: whether it keeps templates, and the record a template starts from. */
  getModule(): TemplateDepartment | undefined;
  getModuleName(): string;
}

const STORED = "templates";
const UNSENT = "templateChanges";

export function getTemplatesRemoteKey(): string {
  const mid = util.getItem("mid", "");
  return "_" + (mid === null ? "" : String(mid)) + "_mobile_alltemplates";
}

function storedList<T>(key: string): T[] {
  const list = util.getItem<unknown>(key, []);
  return Array.isArray(list) ? (list as T[]) : [];
}

function upsert(list: TemplateRecord[], template: TemplateRecord): TemplateRecord[] {
  let found = false;
  const result = list.map((entry) => {
    if (entry?.id !== template.id) return entry;
    found = true;
    return template;
  });
  if (!found) result.push(template);
  return result;
}

function applyChanges(list: TemplateRecord[], changes: TemplateChange[]): TemplateRecord[] {
  return changes.reduce(
    (result, change) => (change.deleted ? result.filter((entry) => entry?.id !== change.id) : upsert(result, change.template!)),
    list,
  );
}

function recordChange(change: TemplateChange): void {
  util.setItem(UNSENT, [...storedList<TemplateChange>(UNSENT).filter((c) => c.id !== change.id), change]);
}

/**
 * Puts the unsent changes onto the service's list and sends the result; the device's list becomes
 * what the service holds, plus whatever changed meanwhile. `done` tells whether the service has them.
 */
function sendChanges(owner: ServiceOwner, remote: unknown, done?: (sent: boolean) => void): void {
  const sending = storedList<TemplateChange>(UNSENT);
  const merged = applyChanges(Array.isArray(remote) ? (remote as TemplateRecord[]) : [], sending);
  setRemoteItem(owner, getTemplatesRemoteKey(), merged, (_answer, ok) => {
    if (!ok) return done?.(false);
    const sent = new Set(sending.map((c) => JSON.stringify(c)));
    const waiting = storedList<TemplateChange>(UNSENT).filter((c) => !sent.has(JSON.stringify(c)));
    util.setItem(UNSENT, waiting);
    util.setItem(STORED, applyChanges(merged, waiting));
    done?.(true);
  });
}

function pushChanges(owner: ServiceOwner, done?: (sent: boolean) => void): void {
  if (!util.checkInternet()) {
    util.showInternetError();
    return done?.(false);
  }
  getRemoteItem(owner, getTemplatesRemoteKey(), [], (remote, ok) => (ok ? sendChanges(owner, remote, done) : done?.(false)));
}

/** A new template of the current department, or null when it keeps none. */
export function createTemplate(owner: TemplateOwner, type = "inspection", given?: object): TemplateRecord | null {
  const module = owner.getModule();
  if (!module?.supportsTemplates) return null;
  const now = getTimestamp();
  const source = given === undefined ? undefined : fieldsOf(given);
  let item = source;
  if (type === "inspection") {
    const made = source === undefined ? module.newInspection?.() : module.newInspection?.(source, true);
    if (made) {
      made.isTemplate = true;
      made.data = { ...(made.data ?? {}), isTemplate: true };
    }
    item = made;
  }
  return {
    id: util.createGUID(),
    name: type === "map" ? textOf(source?.name) : "New Template",
    description: "",
    created: now,
    updated: now,
    createdBy: util.getActiveUserId(),
    createdByLabel: util.getFullName(),
    type,
    module: module.name,
    shared: false,
    active: true,
    homepage: true,
    icon: type === "map" ? "ic_map_black" : "ic_flash_on_black",
    color: util.getTextColor(),
    item,
  };
}

/** Stores the template on the device at once, then brings it to the service. */
export function saveTemplate(owner: ServiceOwner, template: TemplateRecord, done?: (sent: boolean) => void): void {
  util.setItem(STORED, upsert(storedList<TemplateRecord>(STORED), template));
  recordChange({ id: template.id, template });
  pushChanges(owner, done);
}

/** Removes the template from the device and the service; nothing happens when the device does not have it. */
export function deleteTemplate(owner: ServiceOwner, template: TemplateRecord, done?: (sent: boolean) => void): void {
  const list = storedList<TemplateRecord>(STORED);
  const index = list.findIndex((entry) => entry?.id === template.id);
  if (index < 0) return;
  list.splice(index, 1);
  util.setItem(STORED, list);
  recordChange({ id: template.id, deleted: true });
  pushChanges(owner, done);
}

/** The stored templates and map links of the department, in stored order; the type does not filter. */
export function getTemplates(owner: TemplateOwner, module: string = owner.getModuleName(), _type = "inspection"): TemplateRecord[] {
  return storedList<TemplateRecord>(STORED).filter((entry) => entry?.module === module);
}

/**
 * Refreshes the device's list from the service. An empty answer or a failure leaves it as it is;
 * changes still waiting are sent with the fresh list first.
 */
export function getRemoteTemplates(owner: ServiceOwner, done?: () => void): void {
  getRemoteItem(owner, getTemplatesRemoteKey(), [], (remote, ok) => {
    if (!ok) return done?.();
    if (storedList<TemplateChange>(UNSENT).length > 0) return sendChanges(owner, remote, () => done?.());
    if (Array.isArray(remote) && remote.length > 0) util.setItem(STORED, remote);
    done?.();
  });
}
