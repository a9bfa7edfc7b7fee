// List sets check page: the whole app, plus a hook that opens any of the navigator's list-and-map
// sets, also those no grid cell reaches, so each kind can be looked at.
import "../main";
import { UiNavigator } from "../shell/UiNavigator";

const OPENERS = {
  permits: "showPermitsPage",
  pba: "showPlanningBoardPage",
  zba: "showZoningBoardPage",
  za: "showZoningPage",
  fireunits: "showFireUnitsPage",
  roadclosings: "showRoadClosings",
  srs: "showServiceRequests",
} as const;

const hooks = {
  openList(id: keyof typeof OPENERS): void {
    new UiNavigator()[OPENERS[id]]();
  },
};

declare global {
  interface Window {
    __listSets?: typeof hooks;
  }
}
window.__listSets = hooks;
