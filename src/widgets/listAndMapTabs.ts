import { Tab, TabFolder } from "../platform/ui/index";
import { util } from "../core/util/Util";
import { pageColor, pageTextColor } from "../core/util/moduleColors";

/** A full-size tab folder with a "List" and a "Map" tab, in the current department's colours. */
export function listAndMapTabs(): { folder: TabFolder; listTab: Tab; mapTab: Tab } {
  const server = util.getServer();
  const color = pageColor(server);
  const textColor = pageTextColor(server);
  const folder = new TabFolder({
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    paging: false,
    tabBarBackground: color,
    tabTextColor: textColor,
    selectedTabTextColor: textColor,
    selectedTabIndicatorColor: textColor,
  });
  const listTab = new Tab({ title: "List" });
  const mapTab = new Tab({ title: "Map" });
  folder.append(listTab, mapTab);
  return { folder, listTab, mapTab };
}
