import { distanceMetres } from './city';

/**
 * Named places the map service stand-in knows, in the map's coordinate system: what input tips find
 * and what reverse geocoding names. Mostly Hangzhou, where the seeded vehicles drive, and a few in
 * Beijing, whose region text has no province.
 */
export interface PlaceRecord {
  name: string;
  province: string;
  city: string;
  district: string;
  township: string;
  street: string;
  latitude: number;
  longitude: number;
}

const HZ = ['浙江省', '杭州市'] as const;

const row = (
  name: string,
  [province, city]: readonly [string, string],
  district: string,
  township: string,
  street: string,
  latitude: number,
  longitude: number,
): PlaceRecord => ({ name, province, city, district, township, street, latitude, longitude });

export const PLACES: readonly PlaceRecord[] = [
  row('杭州东站', HZ, '上城区', '彭埠街道', '天城路1号', 30.29085, 120.21296),
  row('杭州火车站', HZ, '上城区', '清波街道', '环城东路', 30.24378, 120.18276),
  row('武林广场', HZ, '拱墅区', '武林街道', '体育场路', 30.27194, 120.16296),
  row('西湖文化广场', HZ, '拱墅区', '朝晖街道', '中山北路', 30.27761, 120.16709),
  row('浙江大学紫金港校区', HZ, '西湖区', '三墩镇', '余杭塘路866号', 30.30587, 120.08636),
  row('西溪湿地', HZ, '西湖区', '蒋村街道', '天目山路518号', 30.27219, 120.06375),
  row('黄龙体育中心', HZ, '西湖区', '西溪街道', '黄龙路1号', 30.26878, 120.13702),
  row('杭州汽车北站', HZ, '拱墅区', '祥符街道', '莫干山路766号', 30.31187, 120.13385),
  row('杭州汽车南站', HZ, '上城区', '凯旋街道', '秋涛路', 30.25417, 120.19721),
  row('钱江新城', HZ, '上城区', '四季青街道', '富春路', 30.24617, 120.21098),
  row('城西银泰城', HZ, '拱墅区', '和睦街道', '丰潭路380号', 30.29388, 120.11992),
  row('杭州大厦', HZ, '拱墅区', '武林街道', '武林广场1号', 30.27311, 120.16415),
  row('传化物流基地', HZ, '萧山区', '宁围街道', '市心北路', 30.22856, 120.26342),
  row('顺达物流一号仓库', HZ, '拱墅区', '康桥街道', '康桥路28号', 30.35386, 120.15912),
  row('顺达物流二号仓库', HZ, '余杭区', '仁和街道', '仁和大道', 30.43317, 120.10982),
  row('下沙物流园', HZ, '钱塘区', '白杨街道', '二十二号大街', 30.30812, 120.35573),
  row('良渚文化村', HZ, '余杭区', '良渚街道', '古墩路', 30.38917, 120.05683),
  row('中石化加油站(石祥路)', HZ, '拱墅区', '半山街道', '石祥路', 30.32917, 120.17615),
  row('中石油加油站(留石高架)', HZ, '西湖区', '留下街道', '留和路', 30.25561, 120.05321),
  row('汽车维修中心(石桥路)', HZ, '上城区', '丁兰街道', '石桥路', 30.31893, 120.19873),
  row('九堡客运中心', HZ, '上城区', '九堡街道', '德胜东路', 30.30352, 120.27376),
  row('杭州萧山国际机场', HZ, '萧山区', '空港街道', '机场大道', 30.23657, 120.43213),
  row('北京站', ['北京市', ''], '东城区', '建国门街道', '毛家湾胡同甲13号', 39.90287, 116.42735),
  row('国贸大厦', ['北京市', ''], '朝阳区', '建外街道', '建国门外大街1号', 39.90983, 116.46063),
  row('天安门广场', ['北京市', ''], '东城区', '东华门街道', '长安街', 39.90302, 116.39784),
];

/** The region text of an input tip: province, city and district joined (Beijing has no city part). */
export function regionOf(place: PlaceRecord): string {
  return `${place.province}${place.city}${place.district}`;
}

/** Places within `radius` metres of a point, nearest first. */
export function placesNear(latitude: number, longitude: number, radius: number): PlaceRecord[] {
  return PLACES.map((place) => ({
    place,
    distance: distanceMetres(latitude, longitude, place.latitude, place.longitude),
  }))
    .filter((entry) => entry.distance <= radius)
    .sort((a, b) => a.distance - b.distance)
    .map((entry) => entry.place);
}
