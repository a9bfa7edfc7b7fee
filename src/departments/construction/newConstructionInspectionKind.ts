/**
 * Scheduling a construction inspection on a permit, or rescheduling one as a copy: the shared
 * new-record page with the permit, date, subcode, type, inspector and notes (an ongoing
 * inspection's copy shows only date, type and notes). Nothing is stored before Save; the saved
 * record's permit goes into the permit cache.
 */
import { fieldsOf, idOf, textOf } from "../../core/base/fieldValues";
import { recordOf } from "../../core/base/records";
import type { TownRecord } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import { NewInspectionPage, OPEN_AFTER_SAVE_MS, type NewInspectionKind } from "../../records/NewInspectionPage";
import { constructionModule } from "../lookup";
import { CONSTRUCTION } from "./constructionDifferences";
import { newConstructionInspection } from "./newConstructionInspection";
import { ConstructionRecordSchema, permitOf, type ConstructionData, type ConstructionRecord, type PermitRecord } from "./records";
import { INCOMPLETE, NOT_ISSUED, attachPermit, inspectionTypeChoices, isComplete, isOngoing, permitRowText, permitSubcodes, subcodeName } from "./scheduling";

const NOTE_HEIGHT = 60;
export const HINT = "New inspections must have permit, date, subcode and inspection types set. An internet connection is required to select a permit.";

function setDate(data: ConstructionData, day: Date): void {
  const ts = util.getTimestamp(day);
  data.inspectionDate = ts;
  data.inspectionDateLabel = util.formatTS(ts, "MM/DD/YYYY");
}

/** A permit handed to the page or picked in the search, as it came; a value that is no record is logged and not taken. */
const permitHandedOver = (value: unknown): PermitRecord | null => permitOf(value, (what) => util.log("new construction inspection: the permit " + what));

/**
 * The page of one new construction inspection. It keeps the record it prepared (a reschedule's
 * copy or a blank one) and the permit row's text, which shows a permit refused too.
 */
export function newConstructionInspectionKind(): NewInspectionKind {
  let permitRow = "";
  let inspection: ConstructionRecord = {};
  const data = (): ConstructionData => (inspection.data ??= {});
  /** The chosen permit is shown; it is attached only when issued, else an earlier one stays. */
  const choosePermit = (permit: PermitRecord) => {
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
    prepare: (_module, { given, handOff }) => {
      inspection = newConstructionInspection(recordOf(ConstructionRecordSchema, given));
      delete inspection.permit;
      const permit = permitHandedOver(handOff);
      if (permit) choosePermit(permit);
      // An ongoing inspection has no permit to wait for: it is for today unless moved.
      if (isOngoing(inspection)) setDate(data(), new Date(util.getTimestamp() * 1000));
      return inspection;
    },
    rows: (page) => {
      const d = data();
      const date: PanelItem = { name: "Date", val: textOf(d.inspectionDateLabel), id: "editInspectionDate" };
      const type: PanelItem = { name: "Inspection Type", val: textOf(d.inspectionTypeLabel), id: "editInspectionType" };
      const notes: PanelItem = { name: "Notes", val: textOf(d.inspectionFindings), id: "editTANotes", maxLines: 5 };
      const rows: PanelItem[] = [];
      if (isOngoing(inspection)) addPanel(rows, [date, type, notes]);
      else
        addPanel(rows, [
          { name: "Permit", val: permitRow, id: "editPermit" },
          date,
          // The table's name for the number: empty for a subcode the table does not know.
          { name: "Subcode", val: subcodeName(Number(d.subcodeID ?? 0)), id: "editSubcode" },
          type,
          { name: "Inspector", val: textOf(d.assignedToUserLabel), id: "editInspector" },
          notes,
          { name: "Open Inspection on Save", val: page.choices.openInspectionOnCreate, itemType: "bool", data: page.choices, dataField: "openInspectionOnCreate" },
        ]);
      return rows;
    },
    rowSelected: (page, row) => {
      const d = data();
      const ui = util.getUI();
      const after = () => page.refresh();
      switch (row.id) {
        case "editPermit":
          ui?.showSearch("permits", (chosen) => {
            const permit = permitHandedOver(chosen);
            if (!permit) return;
            choosePermit(permit);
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
          if (!inspection.permit) util.showMessage("Select a Permit before the Subcode");
          else
            util.showSimpleList("Permit Subcodes", permitSubcodes(inspection.permit), null, (item) => {
              const subcodeID = Number(item.value);
              d.subcodeID = subcodeID;
              // The label is the permit's own spelling, whether or not the table knows the subcode.
              d.subCodeLabel = item.text;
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
          const types = inspectionTypeChoices(util.getItem<TownRecord | null>("town", null), d.subcodeID);
          if (!types) return true;
          util.showSimpleList(textOf(d.subCodeLabel) + " Subcode", types, d.inspectionTypeID, (item) => {
            d.inspectionTypeID = idOf(item.value, 0);
            d.inspectionTypeLabel = item.text;
            after();
          });
          return true;
        }
        case "editTANotes":
          util.showEditText("Notes", textOf(d.inspectionFindings), (value) => {
            d.inspectionFindings = value;
            after();
          });
          return true;
        case "editInspector":
          if (!textOf(d.subCodeLabel)) util.showMessage("Please select a Subcode first");
          else
            util.showSimpleList("Inspectors", util.getInspectorsForModule(CONSTRUCTION.moduleId, textOf(d.subCodeLabel)), null, (item) => {
              const inspector = fieldsOf(item.inspector);
              d.assignedToUserID = Number(inspector.inspectorID ?? 0) || 0;
              d.assignedToRavikUserID = idOf(item.userID ?? inspector.userID ?? item.value, 0);
              d.assignedToUserLabel = item.text;
              after();
            });
          return true;
      }
      return false;
    },
    refusal: () => (isComplete(inspection) ? null : INCOMPLETE),
    stored: () => {
      if (inspection.permit) constructionModule()?.savePermit(inspection.permit);
    },
    openAfterSave: { delayMs: OPEN_AFTER_SAVE_MS, editing: true },
  };
}

/** The page on a permit (or none), or on a copy of `inspectionToClone` (a reschedule). */
export function newConstructionInspectionPage(permit: unknown, inspectionToClone: ConstructionRecord | null, openOnCreate = true): NewInspectionPage {
  return new NewInspectionPage(newConstructionInspectionKind(), inspectionToClone, openOnCreate, false, "", permit);
}
