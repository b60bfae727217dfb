import type { MapCircle, MapMarker, MapPoint, MapPolygon } from '@/components/map-view/types';
import { GeoFenceType, type GeoFence } from '@/types/fence';

export type Platform = 'ios' | 'android' | 'web';

const LINE = '#00aaff';
const FILL = '#9db0de6A';

/** Zoom of a circle fence by its radius in metres, first match wins. */
const ZOOMS: [maxRadius: number, zoom: number][] = [
  [500, 17],
  [1000, 15],
  [5000, 13],
  [10000, 11],
];

export function zoomForRadius(radius: number): number {
  return ZOOMS.find(([max]) => radius <= max)?.[1] ?? 8;
}

/** Android draws the circle filled and wider; other platforms a thin outline. */
export function circleStyle(platform: Platform): Pick<MapCircle, 'strokeWidth' | 'color' | 'fillColor'> {
  return platform === 'android'
    ? { strokeWidth: 3, color: LINE, fillColor: FILL }
    : { strokeWidth: 2, color: LINE, fillColor: '' };
}

export function polygonStyle(
  platform: Platform,
): Pick<MapPolygon, 'strokeWidth' | 'strokeColor' | 'fillColor'> {
  return { strokeWidth: 2, strokeColor: LINE, fillColor: platform === 'android' ? FILL : '' };
}

const dash = (value: string) => value || '-';

export function fenceCallout(fence: GeoFence): string {
  return [
    `围栏类型: ${dash(fence.name)}`,
    `围栏名称: ${dash(fence.geoFenceName)}`,
    `围栏位置: ${dash(fence.location)}`,
    `管理事项: ${dash(fence.alertRuleItemName)}`,
  ].join('\n');
}

export interface FenceDrawing {
  /** The centre to move to; null keeps the map where it is. */
  center: MapPoint | null;
  /** The zoom to set; null keeps it. */
  scale: number | null;
  circles: MapCircle[];
  polygons: MapPolygon[];
  markers: MapMarker[];
  includePoints: MapPoint[];
}

/** What the fence map draws for one fence; a fence without a centre gets no circle and no marker. */
export function fenceDrawing(fence: GeoFence, platform: Platform, markerIcon: string): FenceDrawing {
  const center = fence.centerPoint
    ? { latitude: fence.centerPoint.lat, longitude: fence.centerPoint.lng }
    : null;
  const drawing: FenceDrawing = {
    center,
    scale: null,
    circles: [],
    polygons: [],
    markers: [],
    includePoints: [],
  };
  if (fence.geoFenceType === GeoFenceType.circle && center) {
    const radius = fence.radius ?? 0;
    drawing.circles = [{ ...center, radius, ...circleStyle(platform) }];
    drawing.scale = zoomForRadius(radius);
  }
  if (fence.geoFenceType === GeoFenceType.polygon) {
    const points = fence.quyu.map((corner) => ({ latitude: corner.lat, longitude: corner.lng }));
    drawing.polygons = [{ points, ...polygonStyle(platform) }];
    drawing.includePoints = points;
  }
  if (center) {
    drawing.markers = [
      {
        id: Number(fence.id) || 0,
        ...center,
        iconPath: markerIcon,
        width: 20,
        height: 20,
        anchor: { x: 0.5, y: 0.5 },
        callout: {
          content: fenceCallout(fence),
          color: '#ffffff',
          fontSize: 12,
          bgColor: '#339842',
          padding: 6,
          borderRadius: 4,
          textAlign: 'left',
          display: 'ALWAYS',
        },
      },
    ];
  }
  return drawing;
}

/** The name search: both sides compared in upper case, so "abc" finds "ABC围栏" and "abc围栏". */
export function fencesNamed(fences: readonly GeoFence[], text: string): GeoFence[] {
  const wanted = text.toUpperCase();
  return wanted ? fences.filter((fence) => fence.geoFenceName.toUpperCase().includes(wanted)) : [...fences];
}
