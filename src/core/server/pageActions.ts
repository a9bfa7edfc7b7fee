/**
 * The one toolbar's actions: pages register them under their page id, and whenever the active
 * page changes, the actions of that page are shown and all others hidden.
 */
import { platform } from "../../platform/index";
import { util } from "../util/Util";
import type { ToolbarActionWidget, UiHost } from "./uiHost";

export type PlacementPriority = "high" | "low";

export interface PageAction {
  id: string;
  page: string;
  /** The toolbar widget, or null where none is made (a "low" action on iOS). */
  action: ToolbarActionWidget | null;
  defaultVisibility: boolean;
  /** What the widget's select runs; registering the id again replaces it. */
  handler: () => void;
}

export interface PageActionOwner {
  actions: PageAction[];
  activePage: string;
  uiHost: UiHost | null;
}

export function registerAction(
  owner: PageActionOwner,
  id: string,
  title: string,
  image: string,
  pageId: string,
  placementPriority: PlacementPriority = "high",
  handler: () => void = () => {},
  defaultVisibility = true,
): PageAction {
  const existing = owner.actions.find((record) => record.id === id);
  if (existing) {
    existing.handler = handler;
    return existing;
  }
  const record: PageAction = { id, page: pageId, action: null, defaultVisibility, handler };
  const makeWidget = util.isAndroid() || placementPriority === "high";
  if (makeWidget && owner.uiHost) {
    record.action = owner.uiHost.createToolbarAction({
      title,
      image,
      placementPriority,
      imageScale: 3,
      visible: defaultVisibility,
      select: () => record.handler(),
    });
  }
  owner.actions.push(record);
  return record;
}

/** Forgets the record; its widget stays in the toolbar as it is. */
export function unregisterAction(owner: PageActionOwner, id: string): void {
  const index = owner.actions.findIndex((record) => record.id === id);
  if (index >= 0) owner.actions.splice(index, 1);
}

export function activatePageActions(owner: PageActionOwner, pageId: string = owner.activePage): void {
  if (!pageId) return;
  owner.activePage = pageId;
  for (const record of owner.actions) {
    if (!record.action) continue;
    if (record.page !== pageId) record.action.visible = false;
    else if (record.defaultVisibility) record.action.visible = true;
  }
}

export function updatePageActions(owner: PageActionOwner): void {
  const pageId = owner.uiHost?.activePageId() ?? null;
  if (pageId) {
    activatePageActions(owner, pageId);
    util.setItem("_activePageId", pageId);
  } else util.setItem("_activePageId", "");
}

export function updatePageActionsAsync(owner: PageActionOwner): void {
  platform().timers.setTimeout(() => updatePageActions(owner), 250);
}

/** The stored active page id, or null before the first page change. */
export function getActivePage(): string | null {
  const id = util.getItem("_activePageId");
  return id === null ? null : String(id);
}

export function insertPageActions(owner: PageActionOwner, records: PageAction[]): void {
  for (const record of owner.actions) if (record.action) record.action.visible = false;
  for (const record of records) if (record.action) record.action.visible = true;
}
