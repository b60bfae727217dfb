/** Leaflet's spherical Mercator (EPSG:3857) constants. */
const EARTH_RADIUS = 6378137;
const MAX_LATITUDE = 85.0511287798;
const DEGREE = Math.PI / 180;
const SCALE = 0.5 / (Math.PI * EARTH_RADIUS);
/** px per world at zoom 0 (256 × 2^0). */
const WORLD_PX = 256;

/**
 * World px at zoom 0 of each latitude and longitude (degrees), written into `xs` and `ys`: the very steps of
 * Leaflet's `CRS.EPSG3857.latLngToPoint(latlng, 0)`, in its order, so the result is the same to the bit,
 * without a LatLng and two Points per fix.
 */
export function projectMercator(
  lat: ArrayLike<number>,
  lng: ArrayLike<number>,
  xs: Float64Array,
  ys: Float64Array,
): void {
  for (let i = 0; i < xs.length; i++) {
    const latitude = Math.max(Math.min(MAX_LATITUDE, lat[i]), -MAX_LATITUDE);
    const sin = Math.sin(latitude * DEGREE);
    const x = EARTH_RADIUS * lng[i] * DEGREE;
    const y = (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2;
    xs[i] = WORLD_PX * (SCALE * x + 0.5);
    ys[i] = WORLD_PX * (-SCALE * y + 0.5);
  }
}
