/**
 * Makes a service request: the shared new-record page with location (a property or the device's
 * position, over a small map), repair type, assignee, instructions and dates, then "Save", which
 * stores it through the department and by default opens it.
 */
import { appServer } from "../../core/appServer";
import { idOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import { GMap } from "../../platform/map/index";
import { Button } from "../../platform/ui/index";
import { NewInspectionPage, OPEN_AFTER_SAVE_MS, type NewInspectionKind } from "../../records/NewInspectionPage";
import { currentPublicWorks } from "../lookup";
import { INCOMPLETE_REQUEST, LOCATION_FAILED, fillFromPosition, fillFromProperty, isRequestComplete, prepareNewServiceRequest } from "./newServiceRequest";
import type { ServiceRequestData, ServiceRequestRecord } from "./records";
import { repairCodeChoices } from "./repairCodes";

/**
 * Passed on from the shared page, so that code using this page, such as its tests, can take the
 * delay from here.
 */
export { OPEN_AFTER_SAVE_MS };
export const NEW_SERVICE_REQUEST_PAGE_ID = "newServiceRequestPage";
/**
 * These sizes place the button under the map and add up to the height that `belowPanel` reports,
 * so a change here moves both together.
 */
const BUTTON_HEIGHT = 48;
const MAP_HEIGHT = 150;
const GAP = 5;

/** The request's fields, as public works reads them. */
const requestOf = (page: NewInspectionPage): ServiceRequestData => page.data;

/**
 * Asks for the device's position and puts it into the page's record, replacing an address entered
 * before. On failure the record is left alone and a message is shown.
 */
function useMyLocation(page: NewInspectionPage, map: GMap): void {
  util.setMapLocationEnabled();
  util.getLocation(
    (position) => {
      const at = fillFromPosition(page.inspection, position);
      page.refresh();
      // The position arrives later, when the page may have been closed and its map disposed; a
      // disposed map must not be moved.
      if (!map.isDisposed()) map.moveCamera({ target: at });
    },
    () => {
      util.hideActivity();
      util.showMessage(LOCATION_FAILED);
    },
    true,
  );
}

/**
 * Lets the user pick a date and stores it twice: as a timestamp, which the completeness check
 * reads for the date received, and as a label, which is what the row shows. Both must change
 * together or the row would show an old date.
 */
function editDate(page: NewInspectionPage, title: string, field: "dateReceived" | "actionByDate", labelField: "dateReceivedLabel" | "actionByDateLabel"): void {
  const data = requestOf(page);
  // A missing date becomes NaN and null becomes 0; neither is above 0, so the picker then opens
  // without a date.
  const current = Number(data[field]);
  util.showDatePicker(title, current > 0 ? util.getDateFromTimestamp(current) : null, (date) => {
    const ts = util.getTimestamp(date);
    data[field] = ts;
    data[labelField] = util.formatTS(ts, "MM/DD/YYYY");
    page.refresh();
  });
}

/**
 * The new service request page of the current public-works department; its small map and the
 * button that puts the device's position into the request stand between the rows and "Save".
 */
export function newServiceRequestKind(): NewInspectionKind {
  // The map and button are made once per call and held by the functions below, so each page needs
  // a kind of its own; two pages sharing one would share these widgets.
  const map = new GMap({ left: 20, right: 20, top: GAP, height: MAP_HEIGHT, elevation: 10 });
  map.testId = "new-service-request-map";
  // Its top is 5 + 150 + 5 = 160, just below the map.
  const locationButton = new Button({ left: 10, right: 10, top: GAP + MAP_HEIGHT + GAP, height: BUTTON_HEIGHT, text: "Use My Location", background: "#efefef", textColor: "#333" });
  locationButton.testId = "new-service-request-location";
  return {
    pageId: NEW_SERVICE_REQUEST_PAGE_ID,
    title: "New Service Request",
    saveTestId: "new-service-request-save",
    // The time is read when the page prepares its record, not when the kind is made, so the dates
    // received and started match the opening.
    prepare: (module, { given, skipClone }) => prepareNewServiceRequest(module, given, skipClone, util.getTimestamp()),
    fillProperty: fillFromProperty,
    // Builds the rows from the record as it is now, which is why each edit below changes the
    // record first and then refreshes the page.
    rows: (page) => {
      const d = requestOf(page);
      // Photos taken on the request's page are stamped with its address.
      const server = appServer();
      // Set whenever the rows are built, so the address follows a newly chosen property or
      // position; with no location it becomes an empty string.
      if (server) server.currentAddress = textOf(d.streetAddress);
      const rows: PanelItem[] = [];
      addPanel(rows, [
        { name: "Tracking #", val: textOf(d.trackingNumber) },
        { name: "Location", val: textOf(d.streetAddress), id: "editProperty" },
        { name: "Repair Type", val: textOf(d.repairCodeLabel), id: "editRepairCode" },
        { name: "Assigned To", val: textOf(d.assignToUser), id: "editInspector" },
        { name: "Instructions", val: textOf(d.instructions), id: "editInstructions" },
        { name: "Date Received", val: textOf(d.dateReceivedLabel), id: "editDateReceived" },
        { name: "Action By Date", val: textOf(d.actionByDateLabel), id: "editActionByDate" },
        { name: "Open Service Request on Save", itemType: "bool", control: "switch", data: page.choices, dataField: "openInspectionOnCreate" },
      ]);
      // The caller's message, if there is one, stands as a note after the other rows.
      if (page.message) rows.push({ type: "note", name: page.message, text: page.message });
      return rows;
    },
    rowSelected: (page, row) => {
      const d = requestOf(page);
      switch (row.id) {
        case "editProperty":
          // The answer comes through the callback, after this method has returned, so the callback
          // itself has to refresh the page.
          util.getUI()?.showSearch("properties", (property) => {
            fillFromProperty(page.inspection, property);
            page.refresh();
          });
          return true;
        case "editRepairCode":
          util.getUI()?.showPicker("Set Repair Code", repairCodeChoices(appServer()?.getWorkflowOptions() ?? null, page.moduleId), d.repairCodeID, (item) => {
            // The code is what the completeness check needs, the label is what the row shows, and
            // the id marks the current choice when the picker opens again.
            d.repairCode = item.text;
            d.repairCodeLabel = item.text;
            d.repairCodeID = idOf(item.value, 0);
            page.refresh();
          });
          return true;
        case "editInspector":
          util.showSimpleList("Assign To", util.getInspectorsForModule(), null, (item) => {
            // Both assignee fields get the same user id, as in the department's reassignment
            // rules, so readers of either field agree.
            d.assignedToUserID = idOf(item.value, 0);
            d.assignToUserID = idOf(item.value, 0);
            d.assignToUser = item.text;
            page.refresh();
          });
          return true;
        case "editInstructions":
          util.showEditText("Instructions", textOf(d.instructions), (value) => {
            d.instructions = value;
            page.refresh();
          });
          return true;
        case "editDateReceived":
          editDate(page, "Date Received", "dateReceived", "dateReceivedLabel");
          return true;
        case "editActionByDate":
          editDate(page, "Action By Date", "actionByDate", "actionByDateLabel");
          return true;
      }
      // Reached by rows without a case above, such as the tracking number and the switch, which
      // have no id.
      return false;
    },
    // Null lets the save go on; otherwise the text says what is missing, and the request is not
    // stored.
    refusal: (page) => (isRequestComplete(requestOf(page)) ? null : INCOMPLETE_REQUEST),
    // Hands `done` on to the write, so the page learns of a failure and can stay open for another
    // try. Without a current public-works department the page's own module stores the record
    // through its general save.
    store: (page, done) => {
      const department = currentPublicWorks();
      if (department) department.serviceRequestUpdated(page.inspection, "create", done);
      else page.module.inspectionUpdated(page.inspection, "create", done);
    },
    recordsNewEvent: false,
    // Connects the widgets to the page and reports the space they take: 5 + 150 + 5 + 48 + 5 =
    // 213.
    belowPanel: (page) => {
      // The map is set up when it reports ready, and `once` keeps a later "ready" from moving the
      // camera back to the town after the user's position was shown.
      map.once("ready", () => {
        if (map.isDisposed()) return;
        util.zoomToTown(map);
        map.trafficEnabled = true;
        map.myLocationEnabled = true;
      });
      locationButton.on("select", () => useMyLocation(page, map));
      return { widgets: [map, locationButton], height: GAP + MAP_HEIGHT + GAP + BUTTON_HEIGHT + GAP };
    },
  };
}

/** The page on a blank request, on a copy of `given`, or (`skipClone`) on `given` itself. */
export function newServiceRequestPage(given: ServiceRequestRecord | null = null, openOnCreate = true, skipClone = false, message = ""): NewInspectionPage {
  // A fresh kind for each page, so that each has its own map and button.
  return new NewInspectionPage(newServiceRequestKind(), given, openOnCreate, skipClone, message);
}
