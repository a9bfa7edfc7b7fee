/** The controls over a map: the "Map Options" popup, the zoom and options buttons, and the legend of a record map. */
import type { GMap } from "../../platform/map/GMap";
import { ActivityIndicator } from "../../platform/ui/ActivityIndicator";
import { Button } from "../../platform/ui/Button";
import { CollectionView } from "../../platform/ui/CollectionView";
import { Composite } from "../../platform/ui/Composite";
import { ImageButton } from "../../platform/ui/ImageButton";
import { ScrollView } from "../../platform/ui/ScrollView";
import { TextView } from "../../platform/ui/TextView";
import { getFont, getTextColor } from "./look";
import { chosenMapType, MAP_TYPE_CHOICES, resetMap, setMapLocationEnabled, setMapType, type MapAccess } from "./maps";
import { moduleColor, moduleTextColor, type ServerAccess } from "./moduleColors";
import { isIOS } from "./platformChecks";
import type { PopupOptions } from "./popups";
import { createCheckbox, createRadioButton, createSectionHeader } from "./widgetFactories";
import type { AnyComposite, AnyWidget } from "../../platform/ui/anyWidget";

/**
 * What the controls need from the app besides the map and server access: a popup to open and
 * close, and the sound played on a tap.
 */
export interface MapControlsAccess extends MapAccess, ServerAccess {
  showPopup(options: PopupOptions): void;
  hidePopup(): void;
  beep(): void;
}

/** One entry of a record map's legend; the first badge of `box` is drawn. */
export interface LegendEntry {
  title: string;
  box: { text?: string; color?: string }[];
}

/** The "Map Options" popup: base map types, traffic, my location and "Reset Map". Each choice closes it. */
export function showMapOptions(u: MapControlsAccess, map: GMap): void {
  // The children are stacked by the order in which they are appended, since "prev()" in a layout
  // refers to the sibling before it. Moving an append call moves the control.
  const scroll = new ScrollView({ layoutData: { left: 0, top: 0, right: 0, bottom: 0 } });
  // Read once while the popup is built. That is enough because each choice closes the popup, and
  // opening it again reads the map afresh.
  const selected = chosenMapType(map);
  for (const choice of MAP_TYPE_CHOICES) {
    scroll.append(
      createRadioButton(choice.label, choice.type === selected, () => {
        setMapType(map, choice.type);
        u.hidePopup();
      }),
    );
  }
  scroll.append(createSectionHeader("Other", ["prev()", 10]));
  scroll.append(
    createCheckbox("Show Traffic", map.trafficEnabled === true, (checked) => {
      map.trafficEnabled = checked;
      u.hidePopup();
    }),
  );
  scroll.append(
    createCheckbox("Show My Location", map.myLocationEnabled === true, (checked) => {
      // Switching the location on goes through the shared helper, which also gets the app access;
      // switching it off just clears the flag on the map. The popup closes at once in both cases.
      if (checked) setMapLocationEnabled(u, map);
      else map.myLocationEnabled = false;
      u.hidePopup();
    }),
  );
  const reset = new Button({
    left: 10,
    right: 10,
    top: ["prev()", 10],
    text: "Reset Map",
    background: moduleColor(u),
    textColor: moduleTextColor(u),
  });
  reset.on("select", () => {
    u.beep();
    // The map is reset before the popup closes, and the next opening builds its radio buttons and
    // checkboxes from the map's state at that time.
    resetMap(u, map);
    u.hidePopup();
  });
  scroll.append(reset);
  u.showPopup({ control: scroll, title: "Map Options" });
}

/**
 * Builds one square button of the column. The caller gives just the icon, the title and the offset
 * from the top, so the buttons share one look.
 */
function toolButton(icon: string, title: string, top: number): ImageButton {
  return new ImageButton({
    left: 1,
    top,
    width: 38,
    height: 38,
    background: "white",
    cornerRadius: 2,
    elevation: 2,
    opacity: 0.85,
    tintColor: getTextColor(),
    highlightOnTouch: true,
    image: icon,
    imageSize: 25,
    title,
  });
}

/** Zoom in, zoom out and options buttons in a column over the map; the caller may move the column. */
export function addMapToolButtons(u: MapControlsAccess, container: AnyComposite, map: GMap): Composite {
  u.log("addMapToolButtons");
  // The column sits in the top right corner on iOS and in the bottom right corner elsewhere, 35
  // above the edge.
  const place = isIOS() ? { right: 10, top: 10 } : { right: 10, bottom: 35 };
  // The height has to hold three buttons of 38 at the offsets 0, 42 and 84: the last one ends at
  // 122, within 130.
  const column = new Composite({ ...place, width: 40, height: 130, background: "transparent" });
  // Returns a tap handler for a fixed step. The zoom is read at the time of the tap, not when the
  // button is made, so repeated taps add up: from 12, two taps on "Zoom In" lead to 14.
  const zoomBy = (step: number) => () => {
    u.beep();
    // The centre is read before the zoom changes and written back afterwards, so that the map
    // stays on the same spot even if zooming shifts it.
    const center = map.center;
    const zoom = map.zoom;
    // Without a known zoom there is nothing to add the step to, and undefined + 1 would set NaN.
    if (zoom === undefined) return;
    map.zoom = zoom + step;
    if (center) map.center = center;
  };
  const zoomIn = toolButton("images/ic_add_black.png", "Zoom In", 0);
  const zoomOut = toolButton("images/ic_remove_black.png", "Zoom Out", 42);
  const options = toolButton("images/ic_map_black.png", "Map Options", 84);
  zoomIn.on("select", zoomBy(1));
  zoomOut.on("select", zoomBy(-1));
  options.on("select", () => {
    u.beep();
    showMapOptions(u, map);
  });
  // Has the same place and size as the options button and is appended after it, so it covers that
  // button once it is made visible. It starts hidden; its id and that of the indicator let other
  // code find them.
  const holder = new Composite({
    id: "mapsActivityHolder",
    left: 1,
    top: 84,
    width: 38,
    height: 38,
    background: "white",
    cornerRadius: 2,
    elevation: 2,
    opacity: 0.85,
    visible: false,
  });
  holder.append(new ActivityIndicator({ id: "mapsActivity", centerX: 0, centerY: 0, width: 24, height: 24 }));
  column.append(zoomIn, zoomOut, options, holder);
  container.append(column);
  return column;
}

/**
 * Builds an empty legend row. The ids "badge", "badgeText" and "title" are what updateCell in
 * showMapItemsLegend looks up, so they must be changed in both places.
 */
function legendRow(): AnyWidget {
  const row = new Composite({ left: 0, top: 0, right: 0, height: 40 });
  row.append(new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#efefef" }));
  // A corner radius of half the width makes the badge a circle, and a top of 5 centres its 30 in
  // the row height of 40.
  const badge = new Composite({ id: "badge", left: 8, top: 5, width: 30, height: 30, cornerRadius: 15 });
  badge.append(new TextView({ id: "badgeText", left: 0, right: 0, centerY: 0, alignment: "center", textColor: "white", font: getFont(12) }));
  row.append(badge);
  row.append(new TextView({ id: "title", left: [badge, 10], right: 10, centerY: 0, textColor: getTextColor(), font: getFont(14) }));
  return row;
}

/** The "Legend" popup of a record map: a badge and a title per entry. */
export function showMapItemsLegend(u: MapControlsAccess, _map: unknown, entries: readonly LegendEntry[]): void {
  const list = new CollectionView({
    layoutData: { left: 0, top: 0, right: 0, bottom: 0 },
    refreshEnabled: false,
    cellHeight: 40,
    // Rows are created without content and filled by index in updateCell. The height of legendRow
    // has to agree with the cellHeight above.
    createCell: () => legendRow(),
    updateCell: (cell, index) => {
      const entry = entries[index];
      // An entry without a badge falls back to an empty one. Each field is written on every
      // update, with a transparent colour or empty text as the fallback, so a cell used again
      // keeps nothing of the entry it showed before.
      const first = entry?.box?.[0] ?? {};
      const row = cell as Composite;
      row.find<Composite>("badge")!.background = first.color ?? "transparent";
      row.find<TextView>("badgeText")!.text = String(first.text ?? "");
      row.find<TextView>("title")!.text = String(entry?.title ?? "");
    },
    items: entries,
  });
  u.showPopup({ control: list, title: "Legend" });
}
