/** The records a page hands to `<map-view>`; coordinates are in the map's own system. */
export interface MapCallout {
  content: string;
  color: string;
  fontSize: number;
  bgColor: string;
  padding: number;
  borderRadius: number;
  textAlign?: 'left' | 'center' | 'right';
  display?: 'ALWAYS' | 'BYCLICK';
  bold?: boolean;
}

export interface MapMarker {
  id: number;
  /** The empty text places no marker (a vehicle without position). */
  latitude: number | '';
  longitude: number | '';
  iconPath: string;
  width: number;
  height: number;
  /** Degrees clockwise; the empty text draws no rotation. */
  rotate?: number | '';
  /** Fractions of the icon's size; (0.5, 1) unless given. */
  anchor?: { x: number; y: number };
  callout?: MapCallout;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A long line's points as two columns of numbers: no record per point. */
export interface MapPointColumns {
  latitudes: ArrayLike<number>;
  longitudes: ArrayLike<number>;
}

/** Points as records, or for long tracks as columns. */
export type MapPoints = readonly MapPoint[] | MapPointColumns;

export function isPointColumns(points: MapPoints): points is MapPointColumns {
  return 'latitudes' in points;
}

export function pointCount(points: MapPoints): number {
  return isPointColumns(points) ? points.latitudes.length : points.length;
}

export interface MapPolyline {
  points: MapPoints;
  color: string;
  width: number;
  arrowLine?: boolean;
  dottedLine?: boolean;
  /** Indexes of `points` kept however far a long line is simplified for its zoom (anomalies, speed peaks). */
  keepIndexes?: number[];
}

export interface MapCircle {
  latitude: number;
  longitude: number;
  radius: number;
  color: string;
  fillColor: string;
  strokeWidth: number;
}

export interface MapPolygon {
  points: MapPoint[];
  strokeColor: string;
  fillColor: string;
  strokeWidth: number;
}

export interface RegionChangeEnd {
  type: 'end';
  centerLocation: MapPoint;
}
