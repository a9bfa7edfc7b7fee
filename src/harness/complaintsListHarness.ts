// Complaints list check page: the whole app, plus hooks for what no menu entry reaches. The
// drawer answers the menu names "favorites" and "activity" without showing rows for them, and
// the complaints list with its own filter and assign pages has no opener of its own.
import "../main";
import { Registry } from "../core/base/Registry";
import { openComplaintsPage } from "../records/activity/activityPages";

const hooks = {
  /** Selects a drawer menu entry by its name, as a tap on its row would. */
  selectDrawerEntry(name: string): void {
    const drawer = Registry.getItem<{ menuSelected(row: { name: string; type: string; text: string }): void }>("drawer");
    if (!drawer) throw new Error("no drawer yet");
    drawer.menuSelected({ name, type: "item", text: name });
  },
  openComplaintsPage(module = "all"): void {
    openComplaintsPage(module);
  },
};

declare global {
  interface Window {
    __complaintsList?: typeof hooks;
  }
}
window.__complaintsList = hooks;
