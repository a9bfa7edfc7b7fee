import { Page, type Composite } from "../platform/ui/index";
import type { MapFeature } from "../platform/map/index";
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import { PanelView } from "../widgets/PanelView";
import { LIST_ITEM_HEIGHT, createListItem } from "./createListItem";
import { getFeatureLIOptions } from "../core/util/mapItemRows";

/** The attributes of a feature the user tapped on a web map, under a header row for it. Read-only. */
export class MapFeaturePage {
  readonly page: Page;
  readonly generalView: PanelView;
  header: Composite | null = null;

  constructor(readonly feature: MapFeature) {
    this.page = new Page({ title: "Feature" });
    this.page.testId = "map-feature-page";
    this.generalView = new PanelView([], false, false);
    this.page.append(this.generalView.control);
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  refresh(): void {
    const options = getFeatureLIOptions(this.feature);
    options.read = true;
    this.header?.dispose();
    this.header = createListItem(options);
    this.header.tag = this.feature;
    this.page.append(this.header);
    this.generalView.setItems(attributeRows(this.feature));
    this.generalView.control.layoutData = { left: 0, top: LIST_ITEM_HEIGHT, right: 0, bottom: 0 };
  }
}

/** One plain row per attribute, in the feature's order; the last draws no line. */
export function attributeRows(feature: MapFeature): PanelItem[] {
  const rows: PanelItem[] = [];
  const attributes = Object.entries(feature.attributes ?? {}).map(([name, val]): PanelItem => ({ name, val: val === null || val === undefined ? "" : String(val) }));
  util.addPanel(rows, attributes);
  return rows;
}
