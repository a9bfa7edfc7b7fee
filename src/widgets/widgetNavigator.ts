import { util } from "../core/util";
import type { Navigator } from "../core/Navigator";

/** The navigator, reached at run time (it is built after the widgets); null before start-up. */
export function widgetNavigator(): Navigator | null {
  return util.getUI();
}
