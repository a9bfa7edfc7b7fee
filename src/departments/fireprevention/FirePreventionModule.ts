import type { TownRecord } from "../../core/types";
import { util } from "../../core/util";
import { platform } from "../../platform/index";
import { InspectingDepartment } from "../shared/Department";
import { INSPECTION_RECORDS, SEARCH, blankCell, cell, followActiveUser, inspectionGrid, inspectionsSearch, statutesCell } from "../shared/departmentParts";

/** The fire prevention department (id 42); its record keys are town id + "_fp_" + number. */
export class FirePreventionModule extends InspectingDepartment {
  /** Local address of the downloaded fire seal for reports, kept per account. */
  fireLogo = "";
  fireLogoUrl = "";

  constructor() {
    super(
      {
        ...INSPECTION_RECORDS,
        id: 42,
        title: "Fire Prevention",
        name: "fireprevention",
        color: "#d32f2f",
        logo: "module_fireprevention",
        tables: ["FireInspections"],
        inspectionIIDPrefix: "fp",
        searchTypes: [{ value: "fireunits", text: "Units" }, SEARCH.properties, SEARCH.complaints, inspectionsSearch("firepreventioninspections")],
        supportsTemplates: true,
        supportsQuickCodes: true,
        grid: [...inspectionGrid("today"), statutesCell(), cell("fireunits", "Units", "ic_list_gray"), blankCell(), blankCell()],
      },
      { moduleItemIDField: "fireInspectionID" },
    );
    this.fireLogo = String(util.getItem("fireLogo", "") ?? "");
  }

  /** The seal is fetched again for the new town, whether or not the account changed. */
  protected override townChanged(): void {
    followActiveUser(this.manager);
    platform().timers.setTimeout(() => this.refresh(), 500);
  }

  /** Fetches the town's fire seal; without an address, or when the download fails, the last one stays. */
  override refresh(): void {
    const town = util.getItem<TownRecord>("town");
    const entry = town?.config?.modules?.find((m) => m.moduleID === this.id);
    this.fireLogoUrl = String(entry?.options?.["HomePage!FireSealPathAttachmentUrl"] ?? "");
    util.log("fireLogoUrl:" + this.fireLogoUrl);
    if (!this.fireLogoUrl) return;
    util.downloadFile(this.fireLogoUrl, util.getItem("mid", "") + "_firelogo.png", (file, path) => {
      if (!file || !path) return;
      util.log("downloaded FirePreventionModule logo: " + path);
      this.fireLogo = path;
      util.setItem("fireLogo", path);
    });
  }
}
