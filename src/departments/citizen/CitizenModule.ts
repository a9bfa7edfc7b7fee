import type { BaseMgr } from "../../core/db/BaseMgr";
import { Department } from "../shared/Department";
import { cell, followActiveUser, makeManager } from "../shared/departmentParts";
import { util } from "../../core/util/Util";
import { openCitizenRequests, openNewRequestPage } from "./pages";

export const CITIZEN_MODULE_ID = 999;
/** The local table of a resident's reported issues; the account's database creates it, nothing fills it yet. */
export const REQUESTS_TABLE = "Requests";

/**
 * The resident's department, kept apart from the staff departments: `createDepartmentModules`
 * does not list it, so a resident's account ("citizen" as its department name) has no module and
 * nothing opens these pages yet. Its grid reports an issue and lists the records the resident follows.
 */
export class CitizenModule extends Department {
  readonly manager: BaseMgr;

  constructor() {
    super({
      id: CITIZEN_MODULE_ID,
      title: "Ravik Citizen",
      name: "citizen",
      color: "#0D47A1",
      logo: "module_manager",
      requiresModulesSync: false,
      tables: [REQUESTS_TABLE],
      grid: [cell("reportissue", "Report Issue", "ic_error_outline_gray"), cell("viewissues", "View Issues", "ic_list_gray")],
    }, { reportissue: () => openNewRequestPage(), viewissues: () => openCitizenRequests() });
    this.manager = makeManager({ module: "citizen", moduleType: "requests", name: "Requests", tableName: REQUESTS_TABLE, idField: "id", sortField: "requestDate" });
    util.on("ontownchanged", () => followActiveUser(this.manager));
  }
}
