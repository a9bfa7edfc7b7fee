/** What the map pages open through the navigator (the shell installs it as the server's UI). */
import { util } from "../core/util/Util";
import type { Navigator } from "../core/util/Navigator";

export function mapsNavigator(): Navigator | null {
  return util.getUI();
}
