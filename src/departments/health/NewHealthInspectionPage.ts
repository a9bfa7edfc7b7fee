/**
 * Health's new inspection: the shared new-record page with an application picked from the
 * service's search, a process and its type, a date and time, an inspector and notes. It starts on
 * a fresh record or on a reschedule's copy, and the saved record opens for viewing.
 */
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import { NewInspectionPage, OPEN_AFTER_SAVE_MS, type NewInspectionKind } from "../../records/NewInspectionPage";
import { choicesOf } from "../../records/newInspectionRecord";
import { townPickItems } from "./healthDifferences";
import { DEFAULT_APPLICATION_TYPE, NEW_INSPECTION_NOTE, applicationText, applicationTypeOf, applyApplication, dateNewInspection, isNewHealthInspectionComplete } from "./newHealthInspection";
import { HEALTH, type ApplicationKind } from "./records";

export { OPEN_AFTER_SAVE_MS };

/**
 * Row text for a loose value: undefined and null give an empty string, while 0 still reads "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The page of one new health inspection; it keeps the kind of application that picks the record's origin field. */
export function newHealthInspectionKind(): NewInspectionKind {
  // Lives as long as one kind object. Each call of this function makes its own variable, so two
  // pages must not share a kind or a pick on one would alter the other.
  let applicationType: ApplicationKind = DEFAULT_APPLICATION_TYPE;
  return {
    pageId: "newInspectionPage",
    moduleName: HEALTH.moduleName,
    moduleId: HEALTH.moduleId,
    note: NEW_INSPECTION_NOTE,
    takesHandedProperty: false,
    // Builds the record the page starts on. `given` is the record to reschedule; null is turned
    // into undefined so that `newInspection` takes its blank path.
    prepare: (module, { given }) => {
      const record = module.newInspection(given ?? undefined);
      // The clock and the formatter are passed in as arguments, and `!!given` tells the dating
      // step whether the record is a copy.
      dateNewInspection(record, !!given, util.getTimestamp(), (ts, f) => util.formatTS(ts, f));
      // A copy may come from another kind of application, so the kind is read from its fields; a
      // fresh record keeps the default.
      if (given) applicationType = applicationTypeOf(record.data ?? {});
      return record;
    },
    // Draws the rows from `page.data` as it is now, so a value written by a callback shows once
    // the rows are built again.
    rows: (page) => {
      const d: Record<string, any> = page.data;
      const rows: PanelItem[] = [];
      addPanel(rows, [
        { name: "Application", val: applicationText(page.inspection), id: "application" },
        { name: "Process", val: text(d.inspectionProcessLabel), id: "process" },
        { name: "Type", val: text(d.inspectionTypeLabel), id: "type" },
        { name: "Date", val: text(d.inspectionDateTime_label), id: "date" },
        { name: "Time", val: text(d.inspectionTimeLabel), id: "time" },
        { name: "Inspector", val: text(d.assignedToUserLabel), id: "inspector" },
        { name: "Notes", val: text(d.notes), id: "notes" },
        ...page.closingRows(),
      ]);
      return rows;
    },
    // Returns true when the row was handled here, even if that only showed a message, and false
    // for any other id, such as one that `closingRows` may add.
    rowSelected: (page, row) => {
      util.log("panelView select " + text(row.id));
      const d: Record<string, any> = page.data;
      const options = page.server.getModuleOptions(HEALTH.moduleId);
      switch (row.id) {
        case "application":
          util.log("st: " + applicationType);
          util.getUI()?.showSearch("healthapplications", (picked) => {
            if (!picked) return;
            // `applyApplication` receives the kind in use and returns the one that now applies,
            // which the next pick starts from. A search closed without a pick changes neither the
            // record nor the kind.
            applicationType = applyApplication(page.inspection, picked, applicationType);
            page.refresh();
          });
          return true;
        case "process":
          page.pick("Set Inspection Process", choicesOf(options?.types?.inspectionProcessTypes, "inspectionProcessType", "inspectionProcessTypeID"), d.inspectionProcessID, (item) => {
            d.inspectionProcessID = item.value;
            d.inspectionProcessLabel = item.text;
          });
          return true;
        case "type":
          // Types are listed per process, so a process must come first. A missing id becomes NaN,
          // and NaN and 0 both count as not chosen.
          if (!Number(d.inspectionProcessID)) util.showMessage("Please select a Process Type first");
          else
            page.pick("Set Inspection Type", townPickItems(options, "inspectionTypes", d.inspectionProcessID), d.inspectionTypeID, (item) => {
              d.inspectionTypeID = item.value;
              d.inspectionTypeLabel = item.text;
            });
          return true;
        case "date":
          // The chosen day and its label are set together, because the Date row shows the label as
          // stored, for example 01/31/2026.
          util.getUI()?.showCalendar(undefined, (day) => {
            const ts = util.getTimestamp(day);
            d.inspectionDateTime = ts;
            d.inspectionDateTime_label = util.formatTS(ts, "MM/DD/YYYY");
            page.refresh();
          });
          return true;
        case "time":
          util.showDatePicker("Inspection Time", null, (date) => {
            const ts = util.getTimestamp(date);
            // The time goes into its own field and leaves `inspectionDateTime` alone, so choosing
            // a day later does not overwrite it. The label is the locale's short time, such as
            // 2:30 PM.
            d.inspectionTime = ts;
            d.inspectionTimeLabel = util.formatTS(ts, "LT");
            page.refresh();
          }, "time");
          return true;
        case "inspector":
          page.pick("Inspectors", util.getInspectorsForModule(), 0, (item) => {
            util.log("inspector " + text(item.value) + " " + text(item.userID) + " " + item.text);
            // One pick fills both inspector id fields and both labels. `HealthModule` names
            // `assignedToRavikUserID` and `inspectorLabel` as its inspector fields, so leaving
            // either out would hide the assignment from code that reads through those settings.
            d.assignedToUserID = item.value;
            d.inspectorID = item.value;
            // The directory user id comes from the picked item; an item that has none is assigned
            // the current user's id.
            d.assignedToRavikUserID = item.userID ?? util.getPellarUserId();
            d.assignedToUserLabel = item.text;
            d.inspectorLabel = item.text;
          });
          return true;
        case "notes":
          util.showEditText("Notes", text(d.notes), (value) => {
            d.notes = value;
            page.refresh();
          });
          return true;
      }
      return false;
    },
    // Null lets the save go on; a string stops it and is the reason given, here the same text as
    // the page's note.
    refusal: (page) => (isNewHealthInspectionComplete(page.inspection) ? null : NEW_INSPECTION_NOTE),
    // The saved record opens for viewing.
    openAfterSave: { delayMs: OPEN_AFTER_SAVE_MS, editing: false },
  };
}

/** The page on a fresh record, or on a copy of `inspectionToClone` (a reschedule). */
export function newHealthInspectionPage(inspectionToClone?: RecordWrapper | null, openInspectionOnCreate = true): NewInspectionPage {
  // A new kind is made for each page, which keeps the remembered application kind private to it.
  return new NewInspectionPage(newHealthInspectionKind(), inspectionToClone, openInspectionOnCreate);
}
