/*
 * Checks how map answers become points to save: cutting region texts, reading a tip's location,
 * building a point from a tip or from the map centre, and sizing the tip list. Many rows pass an
 * empty list where a text is expected, which must read as "".
 */
import { describe, expect, it } from 'vitest';
import {
  cityOfDistrict,
  parseLocation,
  pointFromRegeo,
  pointFromTip,
  regionPieces,
  tipListHeight,
} from './addressTips';
import type { Regeocode } from '@/types/amap';

describe('the city of a tip region', () => {
  // Only exactly three pieces give the second one. The 三墩镇区 row cuts into four, so it falls back
  // to the first, 浙江省; 海淀 has no region ending and gives "".
  it.each([
    ['广东省广州市天河区', '广州市'],
    ['北京市朝阳区', '北京市'],
    ['浙江省杭州市西湖区三墩镇区', '浙江省'],
    ['新疆维吾尔自治区', '新疆维吾尔自治区'],
    ['浙江省杭州市', '浙江省'],
    ['', ''],
    ['海淀', ''],
  ])('%s gives %s', (district, city) => expect(cityOfDistrict(district)).toBe(city));

  it('reads a region sent as a list as empty', () => expect(cityOfDistrict([])).toBe(''));

  // A bare 州 is no ending, so the middle piece runs on until 自治州 is complete.
  it('cuts the shortest pieces in order', () =>
    expect(regionPieces('四川省阿坝藏族羌族自治州汶川县')).toEqual([
      '四川省',
      '阿坝藏族羌族自治州',
      '汶川县',
    ]));
});

describe('a tip', () => {
  it.each([
    ['120.1,30.2', { longitude: 120.1, latitude: 30.2 }],
    [' 116.46063 , 39.90983 ', { longitude: 116.46063, latitude: 39.90983 }],
    ['120.1', null],
    ['a,b', null],
    [[], null],
    ['', null],
  ])('location %j', (location, expected) => expect(parseLocation(location)).toEqual(expected));

  it('sends "" as address when its region is not a text', () =>
    expect(pointFromTip({ name: '西湖', district: [], address: [], location: '120.1,30.2' })).toEqual({
      latitude: 30.2,
      longitude: 120.1,
      name: '西湖',
      address: '',
      city: '',
    }));

  it('stops at a location that is not two numbers', () =>
    expect(pointFromTip({ name: '西湖', district: '浙江省杭州市西湖区', location: [] })).toBeNull());
});

describe('a point from the map centre', () => {
  // The overrides are spread shallowly: a test that passes `addressComponent` replaces it whole
  // and must give all four parts.
  const regeocode = (fields: Partial<Regeocode>): Regeocode => ({
    formatted_address: '浙江省杭州市上城区彭埠街道天城路1号',
    addressComponent: { province: '浙江省', city: '杭州市', district: '上城区', township: '彭埠街道' },
    pois: [{ name: '杭州东站' }],
    ...fields,
  });
  const centre = { latitude: 30.29, longitude: 120.21 };

  it('joins the components and names it after the township and first place', () =>
    expect(pointFromRegeo(regeocode({}), centre)).toEqual({
      ...centre,
      name: '彭埠街道杭州东站',
      address: '浙江省杭州市上城区',
    }));

  // Here `pois[0]` is undefined, so the place name adds "" to the township.
  it('leaves out a city sent as a list, and takes the township alone without places', () =>
    expect(
      pointFromRegeo(
        regeocode({
          addressComponent: { province: '北京市', city: [], district: '朝阳区', township: '建外街道' },
          pois: [],
        }),
        centre,
      ),
    ).toMatchObject({ name: '建外街道', address: '北京市朝阳区' }));
});

describe('the tip list height', () => {
  // On android the row takes 50 instead of 45, giving about 488.67 against 493.67. The expected
  // values repeat the function's order of arithmetic because `toBe` allows no rounding difference.
  it.each([
    ['android', 844 - 844 / 3 - (24 + 50)],
    ['ios', 844 - 844 / 3 - (24 + 45)],
    ['web', 844 - 844 / 3 - (24 + 45)],
  ])('on %s', (platform, height) =>
    expect(tipListHeight({ windowHeight: 844, statusBarHeight: 24, platform })).toBe(height),
  );
});
