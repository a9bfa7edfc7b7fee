import type { ButtonGridItems, DepartmentModule, SearchType } from "../../core/DepartmentModule";
import { buttonGrid, cell, complaintsCell, searchCell } from "../shared/departmentParts";

/** The township manager (id 16): no records of its own; metrics come from the service. */
export class TownshipManagerModule implements DepartmentModule {
  readonly id = 16;
  readonly title = "Township Manager";
  readonly name = "townshipmanager";
  readonly color = "#0D47A1";
  readonly status = "active";
  readonly inspectionCollectionName = "complaints";
  readonly requiresModulesSync = false;
  readonly searchTypes: SearchType[] = [
    { value: "properties", text: "Properties" },
    { value: "complaints", text: "Complaints" },
    { value: "permits", text: "Permits" },
    { value: "za", text: "Zoning Applications" },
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
      cell("metrics", "Metrics", "ic_equalizer_gray"),
      cell("roadclosings", "Road Closings", "ic_list_gray"),
      cell("searchpets", "Search Pets", "pets_black"),
      cell("searchparking", "Search Parking", "car_black"),
    ]);
  }

  getLogo(): string {
    return "module_manager";
  }
}
