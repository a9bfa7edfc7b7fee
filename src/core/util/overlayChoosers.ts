/** The overlay popups: the "Map Overlays" chooser and the opacity popup of the overlay shown. */
import type { GMap } from "../../platform/map/GMap";
import { Button } from "../../platform/ui/Button";
import { ScrollView } from "../../platform/ui/ScrollView";
import { Slider } from "../../platform/ui/Slider";
import { TextView } from "../../platform/ui/TextView";
import { capitalize } from "./formatting";
import { getFont, getTextColor } from "./look";
import { getTownMaps, loadMapOverlay, unloadMapOverlay, type MapOverlay } from "./mapOverlays";
import type { MapControlsAccess } from "./mapOptions";
import { moduleColor, moduleTextColor } from "./moduleColors";
import type { PickItem } from "./pickItem";
import { createRadioButton, createSectionItem } from "./widgetFactories";

export interface ChooserAccess extends MapControlsAccess {
  showSimpleList(title: string | undefined, items: PickItem[], selectedValue: unknown, callback?: (item: PickItem) => void): void;
}

export const NO_OVERLAY = "none";

function currentOverlay(map: GMap | null | undefined): MapOverlay | null {
  return (map?.current_overlay as MapOverlay | null | undefined) ?? null;
}

/** "None" and the catalogue, in its order; each catalogue entry carries its overlay. */
export function overlayChoices(u: ChooserAccess): PickItem[] {
  return [{ text: "None", value: NO_OVERLAY }, ...getTownMaps(u).map((overlay) => ({ text: overlay.name, value: overlay.id, overlay }))];
}

/**
 * The "Map Overlays" chooser. Over a map, a choice is shown (or "None" takes the overlay off);
 * the callback gets the chosen overlay at once, null for "None"; `loaded` gets it once it is in place
 * over the map, or null when it could not be set up.
 */
export function showOverlayMaps(
  u: ChooserAccess,
  map: GMap | null,
  callback: (overlay: MapOverlay | null) => void = () => {},
  loaded: (overlay: MapOverlay | null) => void = () => {},
): void {
  const selected = currentOverlay(map)?.id ?? NO_OVERLAY;
  u.showSimpleList("Map Overlays", overlayChoices(u), selected, (choice) => {
    u.log(String(choice.value));
    if (choice.value === NO_OVERLAY) {
      if (map) unloadMapOverlay(u, map);
      callback(null);
      return;
    }
    const overlay = choice.overlay as MapOverlay;
    if (map) loadMapOverlay(u, map, overlay, loaded);
    callback(overlay);
  });
}

/** The opacity of the overlay shown, 0 to 100: the tiles' own, or the web map's. */
export function overlayOpacityPercent(map: GMap): number {
  const current = currentOverlay(map);
  const opacity = current?.tileOverlay ? Number(current.tileOverlay.tileOpacity) : map.webMapOverlay.opacity;
  return Number.isFinite(opacity) ? Math.round(opacity * 100) : 60;
}

/** The opacity popup of the overlay shown, with "Close Map Overlay"; `callback(true)` once it was closed. */
export function showOverlayOptions(u: MapControlsAccess, map: GMap, overlay: MapOverlay, callback: (closed: boolean) => void = () => {}): void {
  const scroll = new ScrollView({ layoutData: { left: 0, top: 0, right: 0, bottom: 0 } });
  scroll.append(new TextView({ left: 10, right: 10, top: 10, text: "Overlay Opacity", font: getFont(16), textColor: getTextColor() }));
  const slider = new Slider({ left: 10, right: 10, top: ["prev()", 10], minimum: 0, maximum: 100, value: overlayOpacityPercent(map) });
  slider.on("select", ({ value }) => {
    const current = currentOverlay(map);
    if (!current) return;
    const opacity = value / 100;
    if (current.tileOverlay) {
      u.log("opacity " + current.tileOverlay.tileOpacity);
      current.tileOverlay.tileOpacity = opacity;
    } else {
      u.log("opacity " + opacity);
      map.setOverlayOpacity(opacity);
    }
  });
  const close = new Button({
    left: 10,
    right: 10,
    top: ["prev()", 20],
    text: "Close Map Overlay",
    background: moduleColor(u),
    textColor: moduleTextColor(u),
  });
  close.on("select", () => {
    u.beep();
    unloadMapOverlay(u, map);
    u.hidePopup();
    callback(true);
  });
  scroll.append(slider, close);
  u.showPopup({ control: scroll, title: overlay.name });
}

/** The "Overlay Maps" popup: the map's category and a list holding only "None", which takes the overlay off. */
export function showOverlayMaps2(u: MapControlsAccess, map: GMap): void {
  const scroll = new ScrollView({ layoutData: { left: 0, top: 0, right: 0, bottom: 0 } });
  scroll.append(createSectionItem("category", "Category", capitalize(String(map.appKey("category") ?? "")), false, 0));
  scroll.append(
    createRadioButton("None", !currentOverlay(map), () => {
      unloadMapOverlay(u, map);
      u.hidePopup();
    }),
  );
  u.showPopup({ control: scroll, title: "Overlay Maps" });
}
