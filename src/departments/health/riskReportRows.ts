/** The rows of the risk-based report editor's tabs, built from the report. */
import type { PanelItem } from "../../core/util/panelRows";
import { addPanel, addSection } from "../../core/util/panelRows";
import { listOf, textOf } from "../../core/base/fieldValues";
import type { RiskBasedReport } from "./records";
import { RISK_SECTIONS, getRiskBasedReportItems, plainItemName, statusOf, type RiskStatus } from "./riskItems";

/** The General tab's report fields: label, field and editor. */
const GENERAL: [string, string, string][] = [
  ["Activity Type", "activity", "string"],
  ["Evaluation", "evaluation", "string"],
  ["Name of Owner, Partnership or Corporation", "owner", "text"],
  ["Trade Name", "establishment", "string"],
  ["Reinspection On/After", "reinspection", "date"],
  ["Establishment Location", "location", "string"],
  ["City", "city", "string"],
  ["Zip Code", "zip", "string"],
  ["County", "county", "string"],
  ["MunCode", "MUN", "string"],
  ["Mailing Address", "mailing", "text"],
  ["Telephone", "telephone", "string"],
  ["Email", "email", "string"],
  ["Inspection Official", "inspector", "string"],
  ["REHS License", "rEHSLicense", "string"],
  ["Health Official", "healthOfficer", "string"],
  ["Risk Type", "riskType", "list"],
  ["License Number", "licenseNumber", "string"],
  ["General Notes", "riskNotes", "text"],
];

export const RISK_TYPES = ["Type I", "Type II", "Type III", "Type IV"];
export const ACTIVITY_CODES = ["Travel|1", "Inspection|2", "Administration|3"];
export const MARK_UNSELECTED = "markUnselected";

const codeName = (code: unknown): string => ({ "1": "Travel", "2": "Inspection", "3": "Administration" })[textOf(code)] ?? "";

/** The General tab: the report's particulars, the time and activity, and the one action. */
export function generalRows(report: RiskBasedReport): PanelItem[] {
  const rows: PanelItem[] = [];
  addPanel(rows, GENERAL.map(([name, field, itemType]) => {
    const row: PanelItem = { name, id: "field:" + field, itemType, data: report, dataField: field, val: report[field] };
    if (itemType === "list") row.dataList = RISK_TYPES;
    if (itemType === "date") row.val = Number(report[field]) > 0 ? Number(report[field]) : "";
    return row;
  }));
  addSection(rows, "Time/Activity");
  addPanel(rows, [
    { name: "Date of Inspection", val: textOf(report.dateofInspection_label), id: "dateofInspection" },
    { name: "Code", id: "field:code1", itemType: "list", dataList: ACTIVITY_CODES, data: report, dataField: "code1", val: codeName(report.code1) },
    { name: "Time Start", id: "field:timeStart1", itemType: "time", data: report, dataField: "timeStart1", val: Number(report.timeStart1) || "" },
    { name: "Time End", id: "field:timeEnd1", itemType: "time", data: report, dataField: "timeEnd1", val: Number(report.timeEnd1) || "" },
  ]);
  addSection(rows, "Actions");
  addPanel(rows, [{ name: "Mark Unselected Items in Compliance", val: "", id: MARK_UNSELECTED }]);
  return rows;
}

/** The Risk Items tab: per section its title, its "Mark All In Compliance" row, then its items with their status labels. */
export function riskItemRows(report: RiskBasedReport, hasViolation: (item: number) => boolean, colorOf: (name: RiskStatus["color"]) => string): PanelItem[] {
  const items = getRiskBasedReportItems();
  const rows: PanelItem[] = [];
  for (const section of RISK_SECTIONS) {
    addSection(rows, section.title);
    const own: PanelItem[] = [{ name: "Mark All In Compliance", val: "", id: section.selectAllId }];
    for (const item of items.slice(section.first - 1, section.last)) {
      const status = statusOf(report[item.id]);
      // The status label heads the row and the item's whole text follows, up to five lines.
      own.push({
        name: status.label,
        val: item.index + ". " + plainItemName(item.name).replace(/\n/g, " "),
        id: item.id,
        item: item.index,
        textColor: colorOf(status.color),
        maxLines: 5,
        type: "multiline",
        // A violation written for the item marks its row.
        background: hasViolation(item.index) ? "#fdecea" : undefined,
      });
    }
    addPanel(rows, own);
  }
  return rows;
}

/** The Temperatures tab: the two inputs' rows, the add row, then the readings. */
export function temperatureRows(report: RiskBasedReport, inputs: { location: string; tempType: string }): PanelItem[] {
  const rows: PanelItem[] = [];
  addPanel(rows, [
    { name: "Add Location", id: "input:location", itemType: "string", data: inputs, dataField: "location", val: inputs.location },
    { name: "Add Type", id: "input:tempType", itemType: "string", data: inputs, dataField: "tempType", val: inputs.tempType },
    { name: "Add Temperature", val: "", id: "addTemperature" },
  ]);
  const readings = listOf(report.temperatures);
  addSection(rows, readings.length === 0 ? "No Temperatures" : "Temperatures");
  addPanel(rows, readings.map((reading, index) => ({
    name: textOf(reading.location) + (textOf(reading.tempType) ? " - " + textOf(reading.tempType) : ""),
    val: "Temperature: " + textOf(reading.temperature) + "°",
    id: "temperature:" + index,
  })));
  return rows;
}
