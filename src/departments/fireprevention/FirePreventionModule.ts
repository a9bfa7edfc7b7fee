import type { TownRecord } from "../../core/base/types";
import { isTownId } from "../../core/wire/townId";
import { appServer } from "../../core/appServer";
import { util } from "../../core/util/Util";
import type { FieldMap } from "../../core/base/fieldValues";
import { isRecordOf } from "../../core/base/records";
import { platform } from "../../platform/index";
import { INSPECTION_RECORDS, SEARCH, blankCell, cell, inspectionGrid, inspectionsSearch, statutesCell } from "../shared/departmentParts";
import { InspectionDepartment } from "../shared/InspectionDepartment";
import { FIRE, FIRE_RECORDS, fireInspectionEmails } from "./fireDifferences";
import { newFireInspection, newFireViolation } from "./newFireRecords";
import { openInspectionPage, openInspectionsList, openNewInspectionPage, openUnitPage } from "./pages";
import { FIRE_VIOLATION_EDITOR } from "./violationEditor";
import { loadFireUnit, saveFireUnit, type UnitCallback } from "./fireUnitService";
import { generateFireReport } from "./generateFireReport";
import { FireRecordSchema, type FireRecord, type FireUnitRecord, type FireViolationRecord } from "./records";

/** The template list closes itself before the new inspection page opens. */
const TEMPLATE_CHOICE_DELAY_MS = 250;

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === "https:";
  } catch {
    return false;
  }
}

/** The fire prevention department (id 42); its record keys are town id + "_fp_" + number. */
export class FirePreventionModule extends InspectionDepartment<FireRecord> {
  fireLogoUrl = "";
  /** The violation pages' fire fields and rows. */
  readonly violationEditor = FIRE_VIOLATION_EDITOR;
  /** The seal the report is headed with, which the report builder and the module share. */
  private readonly seal: { path: string };

  constructor() {
    const seal = { path: "" };
    super(
      {
        ...INSPECTION_RECORDS,
        id: FIRE.moduleId,
        title: "Fire Prevention",
        name: FIRE.moduleName,
        color: "#d32f2f",
        logo: "module_fireprevention",
        tables: ["FireInspections"],
        recordSchema: FireRecordSchema,
        inspectionIIDPrefix: FIRE.iidPrefix,
        searchTypes: [{ value: "fireunits", text: "Units" }, SEARCH.properties, SEARCH.complaints, inspectionsSearch(FIRE.relatedSearchType)],
        supportsTemplates: true,
        supportsQuickCodes: true,
        grid: [...inspectionGrid(FIRE.listCellId), statutesCell(), cell("fireunits", "Units", "ic_list_gray"), blankCell(), blankCell()],
      },
      { moduleItemIDField: FIRE.itemIdField, workflowIDField: "" },
      FIRE_RECORDS,
      {
        pages: { openInspectionsList, openInspectionPage, openNewInspectionPage },
        listCellId: FIRE.listCellId,
        attachmentFolder: FIRE.attachmentFolder,
        reportIds: { itemId: FIRE.itemIdField, workflowId: FIRE.workflowIdField },
        syncsWhenLoaded: false,
        // The inspection report, or the notice of violation while a violation is open, under the fire seal.
        buildReport: (record, mode, callback, onFailed) => generateFireReport(record, mode, seal.path, callback, onFailed),
        emails: fireInspectionEmails,
        // The seal is fetched again for the new town, whether or not the account changed.
        townChange: "alwaysLater",
      },
    );
    this.seal = seal;
    this.fireLogo = String(util.getItem("fireLogo", "") ?? "");
  }

  /** Local address of the downloaded fire seal for reports, kept per account. */
  get fireLogo(): string {
    return this.seal.path;
  }

  set fireLogo(path: string) {
    this.seal.path = path;
  }

  /** Fetches the town's fire seal; without an address, or when the download fails, the last one stays. */
  override refresh(): void {
    super.refresh();
    const town = util.getItem<TownRecord>("town");
    const entry = town?.config?.modules?.find((m) => m.moduleID === this.id);
    this.fireLogoUrl = String(entry?.options?.["HomePage!FireSealPathAttachmentUrl"] ?? "");
    util.log("fireLogoUrl:" + this.fireLogoUrl);
    if (!this.fireLogoUrl) return;
    const mid = util.getItem<unknown>("mid", "");
    // Only a seal over https is fetched, and only a town id becomes part of a file name.
    if (!isHttps(this.fireLogoUrl) || !isTownId(mid)) {
      util.log("fire seal not fetched: the address is not https or the town id is not one");
      return;
    }
    util.downloadFile(this.fireLogoUrl, mid + "_firelogo.png", (file, path) => {
      if (!file || !path) return;
      util.log("downloaded FirePreventionModule logo: " + path);
      this.fireLogo = path;
      util.setItem("fireLogo", path);
    });
  }

  newInspection(source?: FireRecord | null, fromTemplate = false): FireRecord {
    return newFireInspection(this.townOptions(), source, fromTemplate);
  }

  newViolation(): FireViolationRecord {
    return newFireViolation(this.townOptions());
  }

  /** The unit page, from any department; `callback` gets the unit once it is saved. */
  showFireUnit(unit: unknown, callback?: (unit: Record<string, unknown>) => void): void {
    openUnitPage(unit, callback);
  }

  /** The whole unit from the service (possibly as a wrapper); null when the request failed. */
  loadFireUnit(iid: string, callback: UnitCallback, signal?: AbortSignal): void {
    loadFireUnit(iid, callback, signal);
  }

  /** Sends the whole unit; it takes its save stamps only once the service accepted it. */
  saveFireUnit(unit: FireUnitRecord, callback?: (answer: FieldMap | null) => void): void {
    saveFireUnit(unit, callback);
  }

  /**
   * A new inspection of the unit, from a template when the user picks one: the unit goes to the
   * new inspection page as an argument, so a hand-off the user walks away from leaves nothing behind.
   */
  newInspectionOfUnit(unit: FireUnitRecord): void {
    const ui = util.getUI();
    const templates = (appServer()?.getTemplates(this.name) ?? []).filter((template) => template.type === "inspection");
    if (!ui || templates.length === 0) return openNewInspectionPage(null, true, false, "", unit);
    ui.showTemplatePicker((template) => {
      platform().timers.setTimeout(() => {
        const record: unknown = template?.item;
        if (!template || !isRecordOf(FireRecordSchema, record)) return openNewInspectionPage(null, true, false, "", unit);
        openNewInspectionPage(this.newInspection(record, true), true, true, "Using '" + template.name + "' template", unit);
      }, TEMPLATE_CHOICE_DELAY_MS);
    });
  }
}
