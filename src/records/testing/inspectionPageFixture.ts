/**
 * Test support for the inspection pages: a small inspecting module that keeps every save, a server
 * with the parts the pages use, a navigator that records what was opened, and a demo record.
 */
import { vi } from "vitest";
import type { ComplaintRecord } from "../../core/server/complaintRecord";
import type { PageAction } from "../../core/server/pageActions";
import type { RecordWrapper } from "../../core/base/types";
import { getInspectionDraft } from "../../core/util/unsavedInspection";
import { util } from "../../core/util/Util";
import type { PanelItem } from "../../core/util/panelRows";
import type { PickItem } from "../../core/util/pickItem";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { cellAt, startWidgets, tap, type WidgetFixture } from "../../widgets/testing/widgetTestFixture";
import type { InspectionPage } from "../InspectionPage";
import type { SignatureEntry } from "../../core/base/records";

/**
 * The same value is the stored `mid`, the stored town's `mid` and the prefix of the inspection ids
 * built here, so these agree with one another.
 */
export const MID = "nj_burlington_millbrooktwp";

type Fields = Record<string, any>;

/** One `inspectionUpdated` call: its kind and the record as it was at that moment. */
export interface SavedRecord {
  updateType: string;
  record: RecordWrapper;
}

/**
 * An inspecting module with the contract's shapes: `newInspection` makes the follow-up copy
 * with new ids, its violations turned previous ones, no findings, notes or checklists.
 */
export function fakeInspectingModule() {
  // One counter serves inspections and violations and is raised before use: the first id is
  // 1500000001, and no two ids handed out by one module are equal. `demoInspection` uses
  // 1200000001, which lies below this range.
  let nextId = 1_500_000_000;
  // This very array is exposed as `module.saves`. To forget earlier saves, empty it in place;
  // assigning a new array to the property would leave `inspectionUpdated` pushing to the old one.
  const saves: SavedRecord[] = [];
  const module = {
    id: 40,
    name: "codeenforcement",
    saves,
    newInspection(source?: RecordWrapper): RecordWrapper {
      const id = ++nextId;
      // Everything below changes the copy, because editing the source would empty the caller's own
      // violations. Without a source the copy starts from an empty record.
      const copy = util.cloneObject(source ?? { data: {} }) as RecordWrapper;
      const data = (copy.data ??= {});
      const previous = Array.isArray(data.previousViolations) ? data.previousViolations : [];
      // Each violation goes to the front, so the current ones end up reversed ahead of the older
      // ones: violations [A, B] with previous [P] become [B, A, P].
      for (const violation of Array.isArray(data.violations) ? data.violations : []) previous.unshift(violation);
      // Only the listed fields are reset; the rest, such as address, owner, inspector and
      // complaints, carry over from the source. The one new id is written to each of the id
      // fields, so a lookup by any of them finds the same inspection.
      Object.assign(data, {
        previousViolations: previous,
        violations: [],
        iid: MID + "_ce_" + id,
        CIID: id,
        inspectionID: id,
        codeInspectionID: id,
        workflowInspectionID: id,
        appointmentID: id,
        inspectionDate: 0,
        resultTypeID: 0,
        resultTypeLabel: "Not Started",
        inspectionFindings: "",
        comment: "",
        notes: "",
        checklists: [],
        photos: [],
        isReinspection: true,
      });
      // The id stands both on the wrapper and inside `data`, and the two must match. For the first
      // inspection it is "nj_burlington_millbrooktwp_ce_1500000001".
      copy.iid = data.iid as string;
      return copy;
    },
    /** Keeps a copy of what was saved; as the real save does, it ends the draft. */
    inspectionUpdated: vi.fn((record: RecordWrapper, updateType = "update", done?: (error: unknown) => void) => {
      // The record is cloned because the page may go on editing the object it passed in; a stored
      // reference would show those later edits instead of the state at the save.
      saves.push({ updateType: String(updateType), record: util.cloneObject(record) });
      util.showMessage(updateType === "create" ? "Inspection Created" : "Inspection Saved");
      // The draft ends before `done` runs, so a callback that looks at the draft already sees the
      // state after the save. The whole save is synchronous and reports null, meaning no error.
      util.autoSaveInspection(null);
      done?.(null);
    }),
    newViolation: () => ({ violationID: ++nextId, infraction: "" }),
    showNewInspectionPage: vi.fn(),
    generateReport: vi.fn(),
    uploadReportAttachment: vi.fn(),
    showInspection: vi.fn(),
  };
  return module;
}

export type FakeModule = ReturnType<typeof fakeInspectingModule>;

/** What the navigator stand-in was asked to open. */
export interface OpenedPages {
  /**
   * The callbacks are kept with what was shown, so that a test can give the user's answer later by
   * calling them. Entries stay after being answered.
   */
  lists: { title: string; items: PickItem[]; selected: unknown; callback?: (item: PickItem) => void }[];
  texts: { title: string; text: string; callback?: (text: string) => void }[];
  saveOptions: { rows: PanelItem[]; apply?: (rows: PanelItem[]) => void }[];
  signatures: ((signature: SignatureEntry) => void)[];
  /**
   * Holds an entry only for calls that passed a callback; opening the checklists without one
   * leaves no trace here.
   */
  checklists: ((checklist: unknown) => void)[];
  notBuilt: string[];
  complaints: unknown[];
}

export interface InspectionPageFixture extends WidgetFixture {
  module: FakeModule;
  server: ReturnType<typeof fakeServer>;
  opened: OpenedPages;
}

/**
 * `permissions` is held, not copied, so an entry added to the list later counts from the next
 * `accessCheck` on.
 */
function fakeServer(module: FakeModule, permissions: { moduleID: number; name: string }[], navigator: unknown) {
  const actions: PageAction[] = [];
  /** The service's complaints by `cid`. */
  const complaints = new Map<string, ComplaintRecord>();
  return {
    actions,
    permissions,
    complaints,
    currentAddress: "",
    getUI: () => navigator,
    getModule: () => module,
    getModuleID: () => module.id,
    getModuleName: () => module.name,
    getModuleColor: () => "#00695c",
    getModuleTextColor: () => "white",
    getModuleOptions: () => ({
      moduleID: 40,
      types: {
        codeInspectionResultTypes: [
          { codeInspectionResultType: "Pass", codeInspectionResultTypeID: 1 },
          { codeInspectionResultType: "Fail", codeInspectionResultTypeID: 2 },
        ],
        codeInspectionTypes: [{ name: "Property Maintenance", codeInspectionTypeID: 11 }],
        codeInspectionWorkTypes: [{ name: "Reinspection", codeInspectionWorkTypeID: 21 }],
      },
    }),
    // Module ids are compared as strings, so 40 and "40" are the same. Without an id the module's
    // own is used: with `ALL_RIGHTS`, "CanEditComplaints" alone is refused, since that right
    // belongs to module 1, and is granted when 1 is passed.
    accessCheck(name: string, moduleID: number | string = module.id) {
      return permissions.some((entry) => entry.name === name && String(entry.moduleID) === String(moduleID));
    },
    registerAction(id: string, _title: string, _image: string, page: string, _priority = "high", handler: () => void = () => {}, visible = true): PageAction {
      // An id is registered once. A repeated call swaps the handler on the existing record and
      // returns that same object; its page and visibility stay as first given.
      const found = actions.find((entry) => entry.id === id);
      if (found) {
        found.handler = handler;
        return found;
      }
      const record: PageAction = { id, page, action: { visible }, defaultVisibility: visible, handler };
      actions.push(record);
      return record;
    },
    loadComplaint: vi.fn((cid: unknown, callback: (complaint: ComplaintRecord | null | undefined) => void, _moduleID?: number) => {
      const found = complaints.get(String(cid));
      // The answer comes in a microtask, so a test must await before looking at the page. The page
      // receives a clone and can edit it without touching the map's entry; an unknown `cid` gives
      // undefined.
      queueMicrotask(() => callback(found ? util.cloneObject(found) : undefined));
    }),
    closeComplaint: vi.fn((complaint: ComplaintRecord, callback?: (closed: ComplaintRecord | null) => void) => {
      // The closed complaint is a new object handed to the callback only. The map keeps its entry,
      // so a later `loadComplaint` returns whatever the test has stored there.
      queueMicrotask(() => callback?.({ ...complaint, statusTypeLabel: "Closed" }));
    }),
  };
}

/** Everyone here may edit complaints and see the department's private ones unless told otherwise. */
export const ALL_RIGHTS = [
  { moduleID: 1, name: "CanEditComplaints" },
  { moduleID: 40, name: "CanViewPrivateComplaints" },
];

/**
 * With no argument the server holds the shared `ALL_RIGHTS` array itself. A test that needs other
 * rights should pass its own list, not change that one.
 */
export function startInspectionPages(permissions = ALL_RIGHTS): InspectionPageFixture {
  const fixture = startWidgets();
  const module = fakeInspectingModule();
  const opened: OpenedPages = { lists: [], texts: [], saveOptions: [], signatures: [], checklists: [], notBuilt: [], complaints: [] };
  const navigator = fakeNavigator({
    showSimpleList: (title: string, items: PickItem[], selected: unknown, callback?: (item: PickItem) => void) => opened.lists.push({ title, items, selected, callback }),
    showEditText: (title: string, text = "", callback?: (text: string) => void) => opened.texts.push({ title, text, callback }),
    showInspectionSaveOptions: (rows: PanelItem[], apply?: (rows: PanelItem[]) => void) => opened.saveOptions.push({ rows, apply }),
    showSignature: (callback: (signature: SignatureEntry) => void) => opened.signatures.push(callback),
    showChecklistsForModule: (_id: number, callback?: (checklist: unknown) => void) => callback && opened.checklists.push(callback),
    showPageNotBuilt: (name: string) => opened.notBuilt.push(name),
    showComplaint: (complaint: unknown) => opened.complaints.push(complaint),
    showProperty: vi.fn(),
    showRelatedInspections: vi.fn(),
    showHistory: vi.fn(),
  });
  const server = fakeServer(module, permissions, navigator);
  util.setServer(server as never);
  // The signed-in user has two numbers: user 55 is inspector 5. The active user, the town's
  // inspector entry and the stored user must agree on them, and `demoInspection` is assigned to 5,
  // the inspector number.
  util.setItem("_activeUser", "55");
  util.setItem("mid", MID);
  util.setItem("town", { mid: MID, config: { inspectors: [
    { userID: 55, inspectorID: 5, name: "Ann Lee", isNotActive: 0, modules: [{ moduleID: 40 }] },
    { userID: 77, inspectorID: 7, name: "Bo Ray", isNotActive: 0, modules: [{ moduleID: 40 }] },
  ] } });
  util.setItem("user", { userId: 55, user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 5 } });
  return { ...fixture, module, server, opened };
}

/**
 * How a test reaches an open inspection page: the General panel's rows and a row by name, a tap
 * on a row (revealed first; a missing row throws), the last list the page opened, a choice of
 * one of its items by text, and the draft the page keeps.
 */
export function inspectionPageDriver(page: InspectionPage, opened: OpenedPages) {
  // The rows are read afresh at each call, so a test sees the panel after its latest change; a row
  // held from before may be out of date.
  const rows = () => page.panel.getItems();
  const rowIndex = (name: string) => rows().findIndex((row) => row.name === name);
  // A name that is not on the panel gives index -1 and so undefined, in spite of the return type.
  // That lets a test check that a row is absent.
  const row = (name: string): PanelItem => rows()[rowIndex(name)];
  const tapRow = (name: string) => {
    const index = rowIndex(name);
    if (index < 0) throw new Error("no row " + name);
    page.panel.control.reveal(index);
    tap(cellAt(page.panel.control, index)!);
  };
  const lastList = () => opened.lists.at(-1)!;
  // A list with a callback must have been opened, and the text must equal an item's text exactly.
  // The list stays the last one afterwards, so a second choice answers the same list again.
  const choose = (text: string) => {
    const list = lastList();
    list.callback!(list.items.find((item) => item.text === text)!);
  };
  const draft = () => getInspectionDraft()?.inspection as RecordWrapper | undefined;
  return { rows, row, tapRow, lastList, choose, draft };
}

/**
 * The given fields are spread last and win over the defaults, so `violation(3, { violationClosed:
 * true })` is a closed one.
 */
export function violation(id: number, fields: Fields = {}): Fields {
  return { violationID: id, infraction: "Violation " + id, violationClosed: false, ...fields };
}

export function checklist(name: string, fields: Fields = {}): Fields {
  return { name, iid: 0, titles: [], ...fields };
}

/** A demo inspection at a street address with one open violation and a linked complaint. */
export function demoInspection(fields: Fields = {}): RecordWrapper {
  // `violations` and `complaints` start empty; a test that needs them passes them in, as in
  // `demoInspection({ violations: [violation(1)] })`. The fields go into `data` only, so a
  // different `iid` given there does not change the wrapper's.
  return {
    iid: MID + "_ce_1200000001",
    mid: MID,
    data: {
      iid: MID + "_ce_1200000001",
      codeInspectionID: 1200000001,
      streetAddress: "12 Mill Road",
      block: "101",
      lot: "7",
      pid: "p-101-7",
      ownerName: "Dana Fox",
      ownerTelephone: "609-555-0101",
      tenantName: "",
      inspectionTypeLabel: "Property Maintenance",
      inspectionWorkTypeLabel: "Initial",
      resultTypeID: 0,
      resultTypeLabel: "",
      inspectionFindings: "",
      comment: "",
      assignedToUserID: 5,
      assignedToUserLabel: "Ann Lee",
      inspectionDate: 1_767_000_000,
      lastUpdated: 1_767_000_000,
      inspectionHistory: "Created by: Ann Lee<BR>",
      violations: [],
      previousViolations: [],
      checklists: [],
      photos: [],
      complaints: [],
      ...fields,
    },
  };
}
