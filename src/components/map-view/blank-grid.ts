import * as L from 'leaflet';

/**
 * Stand-in for map tiles where no tile address is set: light squares with faint lines, which move and zoom
 * with the map so that a drag can be seen.
 */
export class BlankGrid extends L.GridLayer {
  createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'map-view__grid-tile';
    return tile;
  }
}
