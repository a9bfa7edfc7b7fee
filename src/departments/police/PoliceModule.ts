import type { ButtonGridItems, DepartmentModule, SearchType } from "../../core/DepartmentModule";
import { buttonGrid, cell, complaintsCell, searchCell } from "../shared/departmentParts";

/** The police department (id 41): no records of its own, so no tables and no manager. */
export class PoliceModule implements DepartmentModule {
  readonly id = 41;
  readonly title = "Police";
  readonly name = "police";
  readonly color = "#0D47A1";
  readonly status = "active";
  readonly inspectionCollectionName = "complaints";
  readonly requiresModulesSync = false;
  readonly searchTypes: SearchType[] = [
    { value: "properties", text: "Properties" },
    { value: "complaints", text: "Complaints" },
    { value: "pets", text: "Pet Licenses" },
    { value: "parking", text: "Parking Permits" },
  ];
  buttonGridItems!: ButtonGridItems;

  constructor() {
    this.create();
  }

  create(): void {
    this.buttonGridItems = buttonGrid([
      complaintsCell(),
      cell("maps", "Maps", "ic_map_gray"),
      searchCell(),
      cell("searchpets", "Search Pets", "pets_black"),
      cell("searchparking", "Search Parking", "car_black"),
      cell("roadclosings", "Road Closings", "ic_list_gray"),
    ]);
  }

  getLogo(): string {
    return "module_police";
  }
}
