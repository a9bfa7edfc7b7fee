import { Department } from "../shared/Department";
import { SEARCH, cell, complaintsCell, searchCell } from "../shared/departmentParts";

/** The township manager (id 16): no records of its own; metrics come from the service. */
export class TownshipManagerModule extends Department {
  constructor() {
    super({
      id: 16,
      title: "Township Manager",
      name: "townshipmanager",
      color: "#0D47A1",
      logo: "module_manager",
      inspectionCollectionName: "complaints",
      requiresModulesSync: false,
      searchTypes: [SEARCH.properties, SEARCH.complaints, SEARCH.permits, { value: "za", text: "Zoning Applications" }, SEARCH.pets, SEARCH.parking],
      grid: [
        complaintsCell(),
        cell("maps", "Maps", "ic_map_gray"),
        searchCell(),
        cell("metrics", "Metrics", "ic_equalizer_gray"),
        cell("roadclosings", "Road Closings", "ic_list_gray"),
        cell("searchpets", "Search Pets", "pets_black"),
        cell("searchparking", "Search Parking", "car_black"),
      ],
    });
  }
}
