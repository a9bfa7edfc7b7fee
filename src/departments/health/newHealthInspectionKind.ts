/**
 * Health's new inspection: the shared new-record page with an application picked from the
 * service's search, a process and its type, a date and time, an inspector and notes. It starts on
 * a fresh record or on a reschedule's copy, and the saved record opens for viewing.
 */
import { idOf, textOf } from "../../core/base/fieldValues";
import { recordOf } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import { NewInspectionPage, OPEN_AFTER_SAVE_MS, type NewInspectionKind } from "../../records/NewInspectionPage";
import { choicesOf } from "../../records/newInspectionRecord";
import { takePickedInspector, townPickItems } from "./healthDifferences";
import { DEFAULT_APPLICATION_TYPE, NEW_INSPECTION_NOTE, applicationText, applicationTypeOf, applyApplication, dateNewInspection, isNewHealthInspectionComplete, newHealthInspection } from "./newHealthInspection";
import { HEALTH, HealthRecordSchema, type ApplicationKind, type HealthData, type HealthRecord } from "./records";

/**
 * Passed on so that users of this page can take the delay from here, as its tests do.
 */
export { OPEN_AFTER_SAVE_MS };

/**
 * The page of one new health inspection. It keeps the record it prepared (a reschedule's copy or
 * a blank one) and the kind of application that picks the record's origin field.
 */
export function newHealthInspectionKind(): NewInspectionKind {
  // The fallback for a pick that names no known kind. `prepare` sets it from a copy's origins, and
  // each pick may change it.
  let applicationType: ApplicationKind = DEFAULT_APPLICATION_TYPE;
  // Stands empty until `prepare` runs. Afterwards the rows, the row actions and the save check all
  // work on this one record.
  let inspection: HealthRecord = {};
  // A function and not a constant, because `prepare` replaces `inspection`; a reference taken
  // earlier would point at the empty record.
  const data = (): HealthData => (inspection.data ??= {});
  return {
    pageId: "newInspectionPage",
    moduleName: HEALTH.moduleName,
    moduleId: HEALTH.moduleId,
    note: NEW_INSPECTION_NOTE,
    takesHandedProperty: false,
    // The order matters: `newHealthInspection` stamps `inspectionTime` with 0, so dating must
    // follow it or a copy would lose its time.
    prepare: (_module, { given }) => {
      const source = recordOf(HealthRecordSchema, given);
      inspection = newHealthInspection(source);
      dateNewInspection(inspection, !!source, util.getTimestamp(), (ts, f) => util.formatTS(ts, f));
      // Read from the copied origin fields, so a later pick without a kind of its own fills the
      // same origin field as the source did.
      if (source) applicationType = applicationTypeOf(data());
      return inspection;
    },
    rows: (page) => {
      const d = data();
      const rows: PanelItem[] = [];
      // The rows show the stored labels, not the ids or timestamps, so every change must write the
      // label along with its number.
      addPanel(rows, [
        { name: "Application", val: applicationText(inspection), id: "application" },
        { name: "Process", val: textOf(d.inspectionProcessLabel), id: "process" },
        { name: "Type", val: textOf(d.inspectionTypeLabel), id: "type" },
        { name: "Date", val: textOf(d.inspectionDateTime_label), id: "date" },
        { name: "Time", val: textOf(d.inspectionTimeLabel), id: "time" },
        { name: "Inspector", val: textOf(d.assignedToUserLabel), id: "inspector" },
        { name: "Notes", val: textOf(d.notes), id: "notes" },
        ...page.closingRows(),
      ]);
      return rows;
    },
    rowSelected: (page, row) => {
      util.log("panelView select " + textOf(row.id));
      // The callbacks below write to this object later. It stays the live one because
      // `applyApplication` fills the data in place.
      const d = data();
      const options = page.server.getModuleOptions(HEALTH.moduleId);
      switch (row.id) {
        case "application":
          util.log("st: " + applicationType);
          util.getUI()?.showSearch("healthapplications", (picked) => {
            // An empty result leaves the record and the kind as they were.
            if (!picked) return;
            // Keeps the returned kind for the next pick; a pick that is no record gives back the
            // current one.
            applicationType = applyApplication(inspection, picked, applicationType, (what) => util.log("new health inspection: the application " + what));
            page.refresh();
          });
          return true;
        case "process":
          page.pick("Set Inspection Process", choicesOf(options?.types?.inspectionProcessTypes, "inspectionProcessType", "inspectionProcessTypeID"), d.inspectionProcessID, (item) => {
            // A value that gives no id becomes 0, which the type row treats as no process chosen.
            d.inspectionProcessID = idOf(item.value, 0);
            d.inspectionProcessLabel = item.text;
          });
          return true;
        case "type":
          // Both 0 and a missing id (NaN) count as no process, since the types offered depend on
          // it.
          if (!Number(d.inspectionProcessID)) util.showMessage("Please select a Process Type first");
          else
            page.pick("Set Inspection Type", townPickItems(options, "inspectionTypes", d.inspectionProcessID), d.inspectionTypeID, (item) => {
              d.inspectionTypeID = idOf(item.value, 0);
              d.inspectionTypeLabel = item.text;
            });
          return true;
        case "date":
          util.getUI()?.showCalendar(undefined, (day) => {
            const ts = util.getTimestamp(day);
            // The save check reads this number and the Date row reads the label, so both are set
            // together.
            d.inspectionDateTime = ts;
            d.inspectionDateTime_label = util.formatTS(ts, "MM/DD/YYYY");
            page.refresh();
          });
          return true;
        case "time":
          util.showDatePicker("Inspection Time", null, (date) => {
            const ts = util.getTimestamp(date);
            // The time has a field of its own; picking it leaves `inspectionDateTime` unchanged.
            d.inspectionTime = ts;
            d.inspectionTimeLabel = util.formatTS(ts, "LT");
            page.refresh();
          }, "time");
          return true;
        case "inspector":
          page.pick("Inspectors", util.getInspectorsForModule(), 0, (item) => takePickedInspector(d, item));
          return true;
        case "notes":
          util.showEditText("Notes", textOf(d.notes), (value) => {
            d.notes = value;
            page.refresh();
          });
          return true;
      }
      // Reached for a row id that has no case above.
      return false;
    },
    // Null lets the save go on. Time, inspector and notes are not checked, so a record can be
    // saved without them.
    refusal: () => (isNewHealthInspectionComplete(inspection) ? null : NEW_INSPECTION_NOTE),
    // The saved record opens for viewing.
    openAfterSave: { delayMs: OPEN_AFTER_SAVE_MS, editing: false },
  };
}

/** The page on a fresh record, or on a copy of `inspectionToClone` (a reschedule). */
export function newHealthInspectionPage(inspectionToClone?: HealthRecord | null, openInspectionOnCreate = true): NewInspectionPage {
  // Each page gets a kind of its own, as the kind holds the record being edited; two pages sharing
  // one would overwrite each other's record.
  return new NewInspectionPage(newHealthInspectionKind(), inspectionToClone, openInspectionOnCreate);
}
