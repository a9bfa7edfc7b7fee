import { util } from "../core/util/Util";
import type { Navigator } from "../core/util/Navigator";

/** The navigator, reached at run time (it is built after the widgets); null before start-up. */
export function widgetNavigator(): Navigator | null {
  return util.getUI();
}
