import type L from "leaflet";

/**
 * At a fractional zoom the tile pane is scaled, and tiles laid edge to edge leave their shared
 * edge half-covered by each. Leaflet adds the two halves up ("plus-lighter" blending), which still
 * leaves a faint light line where the halves overlap by rounding. An opaque base map instead has
 * each tile drawn one pixel larger than its place, covering the edge, with plain blending.
 * (Translucent overlays keep Leaflet's blending: an overlap would darken their edges.)
 */
export function seamlessTiles<T extends L.GridLayer>(layer: T): T {
  layer.on("tileloadstart", (event) => {
    const tile = (event as L.TileEvent).tile;
    const size = layer.getTileSize();
    tile.style.width = size.x + 1 + "px";
    tile.style.height = size.y + 1 + "px";
    tile.style.mixBlendMode = "normal";
  });
  return layer;
}
