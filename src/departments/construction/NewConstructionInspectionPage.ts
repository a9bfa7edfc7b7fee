/**
 * Scheduling a construction inspection on a permit, or rescheduling one as a copy: the shared
 * new-record page with the permit, date, subcode, type, inspector and notes (an ongoing
 * inspection's copy shows only date, type and notes). Nothing is stored before Save; the saved
 * record's permit goes into the permit cache.
 */
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import { NewInspectionPage, OPEN_AFTER_SAVE_MS, type NewInspectionKind } from "../../records/NewInspectionPage";
import { constructionModule } from "../lookup";
import { CONSTRUCTION } from "./constructionDifferences";
import { INCOMPLETE, NOT_ISSUED, attachPermit, isComplete, isOngoing, permitRowText, permitSubcodes, subcodeName, wrapPermit } from "./scheduling";

const NOTE_HEIGHT = 60;
export const HINT = "New inspections must have permit, date, subcode and inspection types set. An internet connection is required to select a permit.";
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const list = (value: unknown): Record<string, any>[] => (Array.isArray(value) ? value : []);

function setDate(data: Record<string, any>, day: Date): void {
  const ts = util.getTimestamp(day);
  data.inspectionDate = ts;
  data.inspectionDateLabel = util.formatTS(ts, "MM/DD/YYYY");
}

/** The page of one new construction inspection; it keeps the permit row's text, which shows a permit refused too. */
export function newConstructionInspectionKind(): NewInspectionKind {
  let permitRow = "";
  /** The chosen permit is shown; it is attached only when issued, else an earlier one stays. */
  const choosePermit = (inspection: RecordWrapper, permit: RecordWrapper) => {
    permitRow = permitRowText(permit);
    if (!attachPermit(inspection, permit)) util.showMessage(NOT_ISSUED);
  };
  return {
    pageId: "newInspectionPage",
    testId: "NewConstructionInspectionPage",
    moduleName: CONSTRUCTION.moduleName,
    moduleId: CONSTRUCTION.moduleId,
    note: HINT,
    noteHeight: NOTE_HEIGHT,
    takesHandedProperty: false,
    // The copy's own permit is dropped: the permit handed over (when issued) is the one scheduled on.
    prepare: (module, { given, handOff }) => {
      const record = module.newInspection(given ?? undefined);
      delete record.permit;
      const permit = wrapPermit(handOff);
      if (permit) choosePermit(record, permit);
      // An ongoing inspection has no permit to wait for: it is for today unless moved.
      if (isOngoing(record)) setDate(record.data ?? {}, new Date(util.getTimestamp() * 1000));
      return record;
    },
    rows: (page) => {
      const d: Record<string, any> = page.data;
      const date: PanelItem = { name: "Date", val: text(d.inspectionDateLabel), id: "editInspectionDate" };
      const type: PanelItem = { name: "Inspection Type", val: text(d.inspectionTypeLabel), id: "editInspectionType" };
      const notes: PanelItem = { name: "Notes", val: text(d.inspectionFindings), id: "editTANotes", maxLines: 5 };
      const rows: PanelItem[] = [];
      if (isOngoing(page.inspection)) addPanel(rows, [date, type, notes]);
      else
        addPanel(rows, [
          { name: "Permit", val: permitRow, id: "editPermit" },
          date,
          { name: "Subcode", val: text(d.subCodeLabel), id: "editSubcode" },
          type,
          { name: "Inspector", val: text(d.assignedToUserLabel), id: "editInspector" },
          notes,
          { name: "Open Inspection on Save", val: page.choices.openInspectionOnCreate, itemType: "bool", data: page.choices, dataField: "openInspectionOnCreate" },
        ]);
      return rows;
    },
    rowSelected: (page, row) => {
      const d: Record<string, any> = page.data;
      const ui = util.getUI();
      const after = () => page.refresh();
      switch (row.id) {
        case "editPermit":
          ui?.showSearch("permits", (chosen) => {
            const permit = wrapPermit(chosen);
            if (!permit) return;
            choosePermit(page.inspection, permit);
            after();
          });
          return true;
        case "editInspectionDate":
          ui?.showCalendar(null, (day) => {
            setDate(d, day);
            after();
          });
          return true;
        case "editSubcode": {
          const permit = page.inspection.permit as RecordWrapper | null | undefined;
          if (!permit) util.showMessage("Select a Permit before the Subcode");
          else
            util.showSimpleList("Permit Subcodes", permitSubcodes(permit), null, (item) => {
              d.subcodeID = Number(item.value);
              d.subCodeLabel = subcodeName(d.subcodeID) ? item.text : "";
              d.inspectionTypeID = 0;
              d.inspectionTypeLabel = "";
              after();
            });
          return true;
        }
        case "editInspectionType": {
          if (!(Number(d.subcodeID) > 0)) {
            util.showMessage("Select a Subcode before the Inspection Type");
            return true;
          }
          const town = util.getItem<Record<string, any> | null>("town", null);
          if (!town) return true;
          const types = list(town.config?.types?.constructionInspectionTypes).filter((entry) => Number(entry.inspectionLevelID) === Number(d.subcodeID));
          util.showSimpleList(text(d.subCodeLabel) + " Subcode", types.map((entry) => ({ text: text(entry.inspectionType), value: entry.inspectionTypeID })), d.inspectionTypeID, (item) => {
            d.inspectionTypeID = item.value;
            d.inspectionTypeLabel = item.text;
            after();
          });
          return true;
        }
        case "editTANotes":
          util.showEditText("Notes", text(d.inspectionFindings), (value) => {
            d.inspectionFindings = value;
            after();
          });
          return true;
        case "editInspector":
          if (!text(d.subCodeLabel)) util.showMessage("Please select a Subcode first");
          else
            util.showSimpleList("Inspectors", util.getInspectorsForModule(CONSTRUCTION.moduleId, text(d.subCodeLabel)), null, (item) => {
              const inspector = (item.inspector ?? {}) as Record<string, unknown>;
              d.assignedToUserID = Number(inspector.inspectorID ?? 0) || 0;
              d.assignedToRavikUserID = item.userID ?? inspector.userID ?? item.value;
              d.assignedToUserLabel = item.text;
              after();
            });
          return true;
      }
      return false;
    },
    refusal: (page) => (isComplete(page.inspection) ? null : INCOMPLETE),
    stored: (page) => {
      if (page.inspection.permit) constructionModule()?.savePermit(page.inspection.permit);
    },
    openAfterSave: { delayMs: OPEN_AFTER_SAVE_MS, editing: true },
  };
}

/** The page on a permit (or none), or on a copy of `inspectionToClone` (a reschedule). */
export function newConstructionInspectionPage(permit: unknown, inspectionToClone: RecordWrapper | null, openOnCreate = true): NewInspectionPage {
  return new NewInspectionPage(newConstructionInspectionKind(), inspectionToClone, openOnCreate, false, "", permit);
}
