/*
 * Checks how a fence becomes map content and how fences are found by name. Each case starts from
 * one complete circle fence and changes just the fields it is about, then compares the zoom,
 * style, shapes, marker or callout text that comes out. No map is rendered; the results are plain
 * data.
 */
import { describe, expect, it } from 'vitest';
import { circleStyle, fenceCallout, fenceDrawing, fencesNamed, zoomForRadius } from './fenceView';
import type { GeoFence } from '@/types/fence';

/**
 * A circle fence with every field filled. The overrides are spread last, so they win over the
 * defaults, and a nested value such as `centerPoint` is replaced as a whole.
 */
function fence(fields: Partial<GeoFence> = {}): GeoFence {
  return {
    id: '7',
    geoFenceName: 'abc围栏',
    name: '圆形围栏',
    geoFenceType: 1,
    province: '浙江省',
    city: '杭州市',
    location: '天城路1号',
    fleetName: '一车队',
    alertRuleItemName: '进出围栏提醒',
    alertTimeShow: '全天',
    on: true,
    centerPoint: { lat: 30.29, lng: 120.21 },
    radius: 500,
    quyu: [],
    quyuName: '',
    ...fields,
  };
}

describe('zoom by radius', () => {
  // Upper bounds are inclusive: 500 still matches the first row, while 501 falls to the row for
  // 1000. 10001 passes every row and takes the fallback 8.
  it.each([
    [500, 17],
    [501, 15],
    [1000, 15],
    [5000, 13],
    [10000, 11],
    [10001, 8],
  ])('%i m opens at %i', (radius, zoom) => expect(zoomForRadius(radius)).toBe(zoom));
});

describe('circle style per platform', () => {
  // `as const` keeps the platform names as literal types; widened to string they would not fit the
  // `Platform` parameter.
  it.each([
    ['android', { strokeWidth: 3, color: '#00aaff', fillColor: '#9db0de6A' }],
    ['ios', { strokeWidth: 2, color: '#00aaff', fillColor: '' }],
    ['web', { strokeWidth: 2, color: '#00aaff', fillColor: '' }],
  ] as const)('%s', (platform, style) => expect(circleStyle(platform)).toEqual(style));
});

describe('a fence on the map', () => {
  it('draws a circle with the zoom of its radius and a marker with four lines', () => {
    const drawing = fenceDrawing(fence({ radius: 10001 }), 'android', 'pin.png');
    expect(drawing.scale).toBe(8);
    expect(drawing.circles).toEqual([
      {
        latitude: 30.29,
        longitude: 120.21,
        radius: 10001,
        strokeWidth: 3,
        color: '#00aaff',
        fillColor: '#9db0de6A',
      },
    ]);
    // The fence id is the text "7", but a marker id is a number, so it arrives converted.
    expect(drawing.markers[0]).toMatchObject({ id: 7, width: 20, height: 20, iconPath: 'pin.png' });
    expect(drawing.markers[0].callout).toMatchObject({
      color: '#ffffff',
      fontSize: 12,
      bgColor: '#339842',
      textAlign: 'left',
      display: 'ALWAYS',
    });
  });

  it('fits a polygon to its corners', () => {
    const quyu = [
      { lat: 30.1, lng: 120.1 },
      { lat: 30.2, lng: 120.2 },
      { lat: 30.1, lng: 120.3 },
    ];
    // The centre point of the default fence is still set here, yet no circle results, because
    // circles depend on the fence type as well as the centre.
    const drawing = fenceDrawing(fence({ geoFenceType: 2, quyu }), 'ios', 'pin.png');
    expect(drawing.polygons[0]).toMatchObject({ strokeWidth: 2, strokeColor: '#00aaff', fillColor: '' });
    expect(drawing.includePoints).toEqual(quyu.map((p) => ({ latitude: p.lat, longitude: p.lng })));
    expect(drawing.circles).toEqual([]);
  });

  it('keeps the centre and draws no circle or marker without a centre point', () => {
    // The default type and radius of 500 remain, but the zoom is set together with the circle, so
    // the scale stays null instead of becoming 17.
    const drawing = fenceDrawing(fence({ centerPoint: null }), 'android', 'pin.png');
    expect(drawing).toMatchObject({ center: null, scale: null, circles: [], markers: [] });
  });

  it('writes "-" for empty values in the callout', () =>
    expect(fenceCallout(fence({ location: '', name: '' }))).toBe(
      '围栏类型: -\n围栏名称: abc围栏\n围栏位置: -\n管理事项: 进出围栏提醒',
    ));
});

describe('the name search', () => {
  const list = [
    fence({ geoFenceName: 'abc围栏' }),
    fence({ geoFenceName: 'ABC园区' }),
    fence({ geoFenceName: '东站' }),
  ];
  // Case is ignored on both sides, so "abc" and "AB" find the same two fences. An empty text is no
  // filter and returns the whole list in order.
  it.each([
    ['abc', ['abc围栏', 'ABC园区']],
    ['AB', ['abc围栏', 'ABC园区']],
    ['东', ['东站']],
    ['', ['abc围栏', 'ABC园区', '东站']],
  ])('%j', (text, names) => expect(fencesNamed(list, text).map((f) => f.geoFenceName)).toEqual(names));
});
