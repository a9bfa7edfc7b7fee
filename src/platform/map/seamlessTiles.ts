import type L from "leaflet";

/**
 * At a fractional zoom the tile pane is scaled, and tiles laid edge to edge at whole pixels leave
 * hairline gaps where the scaled edges are smoothed. Each tile is drawn one pixel larger than its
 * place, so neighbours overlap by that pixel and no gap shows.
 */
export function seamlessTiles<T extends L.GridLayer>(layer: T): T {
  layer.on("tileloadstart", (event) => {
    const tile = (event as L.TileEvent).tile;
    const size = layer.getTileSize();
    tile.style.width = size.x + 1 + "px";
    tile.style.height = size.y + 1 + "px";
  });
  return layer;
}
