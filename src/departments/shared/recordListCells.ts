/** Grid cells that open the service's records as a list and a map, or a search of one kind; the cell id names the list. */
import { util } from "../../core/util/Util";

type CellAction = () => void;

export const RECORD_LIST_ACTIONS: Record<string, CellAction> = {
  permits: () => util.getUI()?.showPermitsPage(),
  za: () => util.getUI()?.showZoningPage(),
  pba: () => util.getUI()?.showPlanningBoardPage(),
  zba: () => util.getUI()?.showZoningBoardPage(),
  fireunits: () => util.getUI()?.showFireUnitsPage(),
  roadclosings: () => util.getUI()?.showRoadClosings(),
  searchpets: () => util.getUI()?.showSearch("pets"),
  searchparking: () => util.getUI()?.showSearch("parking"),
};
