/*
 * Sets up the police department by handing the shared `Department` one fixed settings object and
 * adding no methods of its own. The cells are listed in grid order, and the two extra searches,
 * pets and parking, have both a search type and a cell.
 */
import { Department } from "../shared/Department";
import { SEARCH, cell, complaintsCell, searchCell } from "../shared/departmentParts";

/** The police department (id 41): no records of its own, so no tables and no manager. */
export class PoliceModule extends Department {
  constructor() {
    super({
      id: 41,
      title: "Police",
      name: "police",
      color: "#0D47A1",
      logo: "module_police",
      inspectionCollectionName: "complaints",
      requiresModulesSync: false,
      searchTypes: [SEARCH.properties, SEARCH.complaints, SEARCH.pets, SEARCH.parking],
      grid: [
        complaintsCell(),
        cell("maps", "Maps", "ic_map_gray"),
        searchCell(),
        cell("searchpets", "Search Pets", "pets_black"),
        cell("searchparking", "Search Parking", "car_black"),
        cell("roadclosings", "Road Closings", "ic_list_gray"),
      ],
    });
  }
}
