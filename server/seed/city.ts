/*
 * Builds a fixed graph of crossings and road pieces and answers questions on it: the quickest
 * route, the place at a node, the address of a point. The constructor does the building in stages
 * that depend on each other: grid lines, crossings on land, links, the largest connected part,
 * then ids, edges and places. The methods only read the result, so one instance from city() can
 * serve all callers. Node ids are array indexes, and routing works on plane coordinates stored
 * under the same ids.
 */
import { mix01, Random } from './random';

/**
 * The street network of the demonstration city, Hangzhou north of the Qiantang river: a grid of named
 * roads (expressways, arterials, streets) with two diagonal roads, cut by the West Lake and the river.
 * Coordinates are already in the map view's system.
 */

export type RoadClass = 'expressway' | 'arterial' | 'street';

export interface Road {
  name: string;
  kind: RoadClass;
  /** Entering this road passes a toll station. */
  toll: boolean;
}

export interface CityNode {
  /**
   * Index into City.nodes; it is -1 until the crossing is known to belong to the kept network.
   */
  id: number;
  /**
   * Row and column of the full grid, counted from the south and from the west. Crossings in water
   * leave gaps, so a neighbouring number need not exist.
   */
  row: number;
  col: number;
  lat: number;
  lng: number;
  /** The east-west and the north-south road that cross here. */
  rowRoad: Road;
  colRoad: Road;
}

/**
 * One piece of road between the nodes a and b, stored once although it can be driven both ways.
 */
export interface CityEdge {
  id: number;
  a: number;
  b: number;
  road: Road;
  /** Length in metres. */
  length: number;
  /** Heading from a to b in degrees, 0 = north, clockwise. */
  heading: number;
}

export interface Place {
  name: string;
  node: number;
}

/**
 * The position in the list is the grid row, from south to north. The arterial sets, PLACES and the
 * diagonals refer to rows and columns by number, so inserting a name shifts them all.
 */
const ROW_NAMES = [
  '望江路',
  '清泰街',
  '解放路',
  '庆春路',
  '凤起路',
  '体育场路',
  '环城北路',
  '天目山路',
  '文二路',
  '文三路',
  '文一路',
  '余杭塘路',
  '文一西路',
  '大关路',
  '德胜路',
  '石桥路',
  '留祥路',
  '绕城北线',
];
const COL_NAMES = [
  '绕城西线',
  '紫金港路',
  '五常大道',
  '古墩路',
  '丰潭路',
  '紫荆花路',
  '莫干山路',
  '学院路',
  '教工路',
  '保俶路',
  '中河路',
  '延安路',
  '秋石快速路',
  '建国路',
  '秋涛路',
  '新塘路',
  '机场路',
  '笕桥路',
  '丁桥路',
  '九堡大道',
  '下沙路',
];
const ARTERIAL_ROWS = new Set([0, 3, 7, 11, 14]);
const ARTERIAL_COLS = new Set([3, 6, 9, 14, 17, 20]);

/**
 * Origin and spacing of the grid in degrees. Before jitter, column 20 lies at 120.05 + 20 × 0.0125
 * = 120.30 and row 17 at 30.205 + 17 × 0.0085 = 30.3495.
 */
const LNG_WEST = 120.05;
const LNG_STEP = 0.0125;
const LAT_SOUTH = 30.205;
const LAT_STEP = 0.0085;

/** The north bank of the Qiantang river, west to east. */
const RIVER: [number, number][] = [
  [120.05, 30.185],
  [120.1, 30.195],
  [120.14, 30.205],
  [120.18, 30.222],
  [120.22, 30.242],
  [120.26, 30.262],
  [120.3, 30.285],
];

/**
 * Name, row and column. The crossing may not exist in the finished network, so the constructor
 * moves the place to the nearest node that does.
 */
const PLACES: [string, number, number][] = [
  ['城北物流园', 15, 10],
  ['三墩仓储中心', 13, 3],
  ['祥符配送站', 16, 7],
  ['蒋村冷链仓', 9, 2],
  ['城西商贸城', 10, 5],
  ['武林门配送点', 6, 11],
  ['半山物流基地', 16, 14],
  ['笕桥货运站', 10, 17],
  ['丁桥建材市场', 14, 18],
  ['四季青服装市场', 3, 13],
  ['九堡客运中心', 7, 19],
  ['古荡配送中心', 8, 6],
];

export const CITY_NAME = '杭州市';

/** Metres per second the router reckons with on each kind of road; a turn costs 25 s. Expressways are reckoned
 * slower than they are driven: getting on and off them takes time. */
const ROUTE_SPEED: Record<RoadClass, number> = { expressway: 62 / 3.6, arterial: 46 / 3.6, street: 36 / 3.6 };
/**
 * This must stay the highest speed of the table: with a lower one the estimate in route could
 * exceed the real time, and the search could settle for a slower way.
 */
const FASTEST = ROUTE_SPEED.expressway;
const TURN_SECONDS = 25;

/**
 * Interpolates between the two bank points around the longitude. At 120.12, half way from 120.1 to
 * 120.14, the bank lies at 30.2. East of the last point its latitude holds.
 */
function riverLat(lng: number): number {
  for (let i = 1; i < RIVER.length; i += 1) {
    const [lng0, lat0] = RIVER[i - 1];
    const [lng1, lat1] = RIVER[i];
    if (lng <= lng1) return lat0 + ((lat1 - lat0) * (lng - lng0)) / (lng1 - lng0);
  }
  return RIVER[RIVER.length - 1][1];
}

function onLand(lat: number, lng: number): boolean {
  // The lake is an ellipse with half-axes of 0.014 degrees north-south and 0.013 degrees
  // east-west.
  const inLake = ((lat - 30.247) / 0.014) ** 2 + ((lng - 120.145) / 0.013) ** 2 < 1;
  // The margin of 0.003 degrees keeps roads about 330 m north of the bank.
  return !inLake && lat >= riverLat(lng) + 0.003;
}

export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Treats the ground as flat and shrinks degrees of longitude by the cosine of the mean latitude,
  // which suits distances within a city.
  const dx = (lng2 - lng1) * 111320 * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180));
  const dy = (lat2 - lat1) * 110540;
  return Math.sqrt(dx * dx + dy * dy);
}

export function headingDegrees(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dx = (lng2 - lng1) * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180));
  const dy = lat2 - lat1;
  // Passing east before north to atan2 makes 0 north and 90 east. The added 360 brings western
  // headings into range: -90 becomes 270.
  return ((((Math.atan2(dx, dy) * 180) / Math.PI) % 360) + 360) % 360;
}

/**
 * The smaller angle between two headings, from 0 to 180: for 350 and 10 the difference of 340
 * becomes 20.
 */
export function turnAngle(fromHeading: number, toHeading: number): number {
  const diff = Math.abs(fromHeading - toHeading) % 360;
  return diff > 180 ? 360 - diff : diff;
}

/**
 * An edge seen from one of its ends. The heading is that of travel towards the node in to, so the
 * two steps of one edge point in opposite directions.
 */
interface Step {
  edge: CityEdge;
  to: number;
  heading: number;
}

export class City {
  readonly nodes: CityNode[] = [];
  readonly edges: CityEdge[] = [];
  readonly places: Place[] = [];
  /**
   * Maps "row,column" to a node id and holds kept nodes only.
   */
  private readonly grid = new Map<string, number>();
  private readonly out: Step[][] = [];
  private readonly rowLats: number[] = [];
  /** Node positions in metres east and north of the city's south-west corner, for the router. */
  private readonly xs: number[] = [];
  private readonly ys: number[] = [];
  private readonly colLngs: number[] = [];

  constructor() {
    // The fixed seed gives the same city at each start. An extra draw before or between the
    // existing ones would move the lines that follow.
    const jitter = new Random(20240611);
    for (let r = 0; r < ROW_NAMES.length; r += 1) {
      const edge = r === 0 || r === ROW_NAMES.length - 1;
      this.rowLats.push(LAT_SOUTH + r * LAT_STEP + (edge ? 0 : jitter.range(-0.0018, 0.0018)));
    }
    for (let c = 0; c < COL_NAMES.length; c += 1) {
      // Column 12, an expressway inside the grid, keeps its exact longitude like the two outer
      // columns.
      const edge = c === 0 || c === COL_NAMES.length - 1 || c === 12;
      this.colLngs.push(LNG_WEST + c * LNG_STEP + (edge ? 0 : jitter.range(-0.002, 0.002)));
    }
    const rowRoads = ROW_NAMES.map((name, r) =>
      roadOf(name, r === ROW_NAMES.length - 1, ARTERIAL_ROWS.has(r)),
    );
    const colRoads = COL_NAMES.map((name, c) =>
      roadOf(name, c === 0 || c === 12, ARTERIAL_COLS.has(c), c === 0),
    );

    const candidates: (CityNode | undefined)[][] = [];
    for (let r = 0; r < ROW_NAMES.length; r += 1) {
      candidates.push([]);
      for (let c = 0; c < COL_NAMES.length; c += 1) {
        const lat = this.rowLats[r];
        const lng = this.colLngs[c];
        candidates[r].push(
          onLand(lat, lng)
            ? { id: -1, row: r, col: c, lat, lng, rowRoad: rowRoads[r], colRoad: colRoads[c] }
            : undefined,
        );
      }
    }
    const links: [CityNode, CityNode, Road][] = [];
    const link = (a: CityNode | undefined, b: CityNode | undefined, road: Road) => {
      // The middle is tested as well, because two crossings on land can have water between them.
      // Missing ends are ignored, so the loops below may reach past the grid's border.
      if (a && b && onLand((a.lat + b.lat) / 2, (a.lng + b.lng) / 2)) links.push([a, b, road]);
    };
    for (let r = 0; r < ROW_NAMES.length; r += 1) {
      for (let c = 0; c < COL_NAMES.length; c += 1) {
        link(candidates[r][c], candidates[r][c + 1], rowRoads[r]);
        link(candidates[r][c], candidates[r + 1]?.[c], colRoads[c]);
      }
    }
    // Each piece goes one row north and dCol columns sideways: from row 4, column 9 with dCol -1
    // the first piece ends at row 5, column 8.
    const diagonal = (name: string, row: number, col: number, dCol: number, steps: number) => {
      const road: Road = { name, kind: 'arterial', toll: false };
      for (let i = 0; i < steps; i += 1) {
        link(candidates[row + i]?.[col + i * dCol], candidates[row + i + 1]?.[col + (i + 1) * dCol], road);
      }
    };
    diagonal('湖墅南路', 4, 9, -1, 6);
    diagonal('东新路', 5, 13, 1, 8);

    // Keep the largest connected part, so every place can reach every other.
    const neighbours = new Map<CityNode, CityNode[]>();
    for (const [a, b] of links) {
      neighbours.set(a, [...(neighbours.get(a) ?? []), b]);
      neighbours.set(b, [...(neighbours.get(b) ?? []), a]);
    }
    let largest = new Set<CityNode>();
    const seen = new Set<CityNode>();
    for (const start of neighbours.keys()) {
      if (seen.has(start)) continue;
      const part = new Set<CityNode>([start]);
      const queue = [start];
      seen.add(start);
      while (queue.length) {
        for (const next of neighbours.get(queue.pop() as CityNode) ?? []) {
          if (!seen.has(next)) {
            seen.add(next);
            part.add(next);
            queue.push(next);
          }
        }
      }
      // The comparison is strict, so of two equally large parts the one found first stays.
      if (part.size > largest.size) largest = part;
    }
    for (const row of candidates) {
      for (const node of row) {
        if (node && largest.has(node)) {
          // The arrays nodes, out, xs and ys grow together here, so one id indexes all four.
          node.id = this.nodes.length;
          this.nodes.push(node);
          this.out.push([]);
          this.grid.set(`${node.row},${node.col}`, node.id);
          // One fixed latitude for the cosine puts all nodes on a single plane, where route can
          // measure straight lines cheaply.
          this.xs.push((node.lng - LNG_WEST) * 111320 * Math.cos((30.27 * Math.PI) / 180));
          this.ys.push((node.lat - LAT_SOUTH) * 110540);
        }
      }
    }
    for (const [a, b, road] of links) {
      // Runs after the ids are given, since edges store them. Edge ids follow the order of links
      // and feed the spread in route, so another order would change the routes.
      if (!largest.has(a) || !largest.has(b)) continue;
      const edge: CityEdge = {
        id: this.edges.length,
        a: a.id,
        b: b.id,
        road,
        length: distanceMetres(a.lat, a.lng, b.lat, b.lng),
        heading: headingDegrees(a.lat, a.lng, b.lat, b.lng),
      };
      this.edges.push(edge);
      this.out[a.id].push({ edge, to: b.id, heading: edge.heading });
      this.out[b.id].push({ edge, to: a.id, heading: (edge.heading + 180) % 360 });
    }
    // Places come last because the search needs the finished nodes.
    for (const [name, row, col] of PLACES) this.places.push({ name, node: this.nearestNodeTo(row, col) });
  }

  node(id: number): CityNode {
    return this.nodes[id];
  }

  steps(node: number): readonly Step[] {
    return this.out[node];
  }

  placeAt(node: number): Place | undefined {
    // If two places share a node, the earlier one in PLACES is given.
    return this.places.find((place) => place.node === node);
  }

  /**
   * Nearness is counted in grid rows and columns, not metres, and on a tie the lowest id wins.
   */
  private nearestNodeTo(row: number, col: number): number {
    let best = 0;
    let bestDistance = Infinity;
    for (const node of this.nodes) {
      const d = (node.row - row) ** 2 + (node.col - col) ** 2;
      if (d < bestDistance) {
        best = node.id;
        bestDistance = d;
      }
    }
    return best;
  }

  /**
   * The quickest way from one node to another for one driver: each edge's time is spread by the route's
   * own seed, and a turn costs time, so routes differ from trip to trip and keep to few turns. (A* over
   * nodes; the turn is judged by the way a node was reached, which is close enough for a city grid.)
   */
  route(from: number, to: number, seed: number): number[] {
    if (from === to) return [from];
    const count = this.nodes.length;
    const goalX = this.xs[to];
    const goalY = this.ys[to];
    // The straight line at the highest speed, without spread or turns, is a hopeful guess of the
    // time left, which draws the search towards the goal.
    const estimate = (node: number) => Math.hypot(this.xs[node] - goalX, this.ys[node] - goalY) / FASTEST;
    const cost = new Float64Array(count).fill(Infinity);
    const back = new Int32Array(count).fill(-1);
    const heading = new Float64Array(count).fill(-1);
    const done = new Uint8Array(count);
    const heap = new MinHeap();
    cost[from] = 0;
    heap.push(estimate(from), from);
    while (heap.size) {
      const [, node] = heap.pop();
      // Entries in the heap are not updated. A node that gets cheaper is pushed again, and its
      // older entries are dropped here.
      if (done[node]) continue;
      done[node] = 1;
      if (node === to) break;
      const c = cost[node];
      for (const step of this.out[node]) {
        if (done[step.to]) continue;
        // A value of 0.5 from mix01 makes the edge take 1.45 times as long. It depends on edge and
        // seed alone, so the same seed gives the same route again.
        const spread = 1 + 0.9 * mix01(step.edge.id, seed);
        // The start has heading -1, so the first step is no turn. A bend from 80 to 95 degrees is
        // free, while one from 0 to 90 costs 25 s.
        const turn = heading[node] >= 0 && turnAngle(heading[node], step.heading) >= 30 ? TURN_SECONDS : 0;
        const nextCost = c + (step.edge.length / ROUTE_SPEED[step.edge.road.kind]) * spread + turn;
        if (nextCost < cost[step.to]) {
          cost[step.to] = nextCost;
          back[step.to] = node;
          heading[step.to] = step.heading;
          heap.push(nextCost + estimate(step.to), step.to);
        }
      }
    }
    const path: number[] = [];
    // Walks from the goal back to the start, whose entry in back is still -1, so the path has to
    // be reversed.
    for (let node = to; node !== -1; node = back[node]) path.push(node);
    return path.reverse();
  }

  edgeBetween(a: number, b: number): Step | undefined {
    return this.out[a].find((step) => step.to === b);
  }

  /** A readable address for a point: an intersection, or a road with a house number. */
  addressAt(lat: number, lng: number): string {
    const district = districtOf(lat, lng);
    const row = nearestIndex(this.rowLats, lat);
    const col = nearestIndex(this.colLngs, lng);
    let bestEdge: CityEdge | undefined;
    let bestDistance = Infinity;
    let nearNode: CityNode | undefined;
    // Only the nine crossings around the nearest row and column are searched, not the whole city;
    // a key missing from the grid is a crossing that was not kept.
    for (let r = row - 1; r <= row + 1; r += 1) {
      for (let c = col - 1; c <= col + 1; c += 1) {
        const id = this.grid.get(`${r},${c}`);
        if (id === undefined) continue;
        const node = this.nodes[id];
        // Being within 80 m of a crossing takes precedence over the nearest road below.
        if (distanceMetres(lat, lng, node.lat, node.lng) < 80) nearNode = node;
        for (const step of this.out[id]) {
          const d = distanceToEdge(lat, lng, this.nodes[step.edge.a], this.nodes[step.edge.b]);
          if (d < bestDistance) {
            bestDistance = d;
            bestEdge = step.edge;
          }
        }
      }
    }
    if (nearNode)
      return `浙江省${CITY_NAME}${district}${nearNode.rowRoad.name}与${nearNode.colRoad.name}交叉口`;
    if (!bestEdge) return `浙江省${CITY_NAME}${district}`;
    // Roads are compared as objects. A column road is numbered by latitude, from the south; row
    // roads and diagonals are numbered by longitude, from the west.
    const alongNorth = bestEdge.road === this.nodes[bestEdge.a].colRoad;
    const along = alongNorth ? (lat - LAT_SOUTH) / 0.15 : (lng - LNG_WEST) / 0.25;
    // On a row road at longitude 120.08 the share is 0.03 / 0.25 = 0.12, and 0.12 × 680 = 81.6
    // gives number 82. Points south or west of the origin get number 1.
    const number = 1 + Math.max(0, Math.floor(along * 680));
    return `浙江省${CITY_NAME}${district}${bestEdge.road.name}${number}号`;
  }
}

/**
 * The expressway flag wins over the arterial one. Rows leave toll to the name's prefix, while
 * columns pass it outright.
 */
function roadOf(name: string, expressway: boolean, arterial: boolean, toll = name.startsWith('绕城')): Road {
  return { name, kind: expressway ? 'expressway' : arterial ? 'arterial' : 'street', toll };
}

/**
 * Longitude picks the band and one latitude splits it: 120.12 and 30.29 fall in the second band,
 * north of 30.275, which gives 拱墅区.
 */
function districtOf(lat: number, lng: number): string {
  if (lng < 120.11) return lat >= 30.3 ? '余杭区' : '西湖区';
  if (lng < 120.175) return lat >= 30.275 ? '拱墅区' : '西湖区';
  if (lng < 120.23) return lat >= 30.27 ? '拱墅区' : '上城区';
  return lat >= 30.33 ? '临平区' : '上城区';
}

function nearestIndex(values: number[], value: number): number {
  let best = 0;
  for (let i = 1; i < values.length; i += 1) {
    if (Math.abs(values[i] - value) < Math.abs(values[best] - value)) best = i;
  }
  return best;
}

function distanceToEdge(lat: number, lng: number, a: CityNode, b: CityNode): number {
  const dx = b.lng - a.lng;
  const dy = b.lat - a.lat;
  const lengthSquared = dx * dx + dy * dy;
  // The share of the way from a to b at which the point lies nearest, reckoned in degrees.
  // Clamping to 0 and 1 measures points beyond an end to that end, and the first case avoids a
  // division by zero.
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((lng - a.lng) * dx + (lat - a.lat) * dy) / lengthSquared));
  return distanceMetres(lat, lng, a.lat + t * dy, a.lng + t * dx);
}

/**
 * A binary heap in two parallel arrays: the children of entry i stand at 2i + 1 and 2i + 2, and no
 * parent has a larger key than its child. Values travel with their keys, so both arrays must be
 * changed together. pop needs a heap that is not empty, which route checks through size.
 */
class MinHeap {
  private readonly keys: number[] = [];
  private readonly values: number[] = [];

  get size(): number {
    return this.keys.length;
  }

  push(key: number, value: number): void {
    let i = this.keys.length;
    this.keys.push(key);
    this.values.push(value);
    // Larger parents move down until the new key's slot is free, and the entry is written once,
    // after the loop.
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (this.keys[parent] <= key) break;
      this.keys[i] = this.keys[parent];
      this.values[i] = this.values[parent];
      i = parent;
    }
    this.keys[i] = key;
    this.values[i] = value;
  }

  pop(): [number, number] {
    const top: [number, number] = [this.keys[0], this.values[0]];
    const lastKey = this.keys.pop() as number;
    const lastValue = this.values.pop() as number;
    // The last entry refills the gap at the top and sinks to its slot. If it was the only one, the
    // heap is now empty and nothing needs to move.
    if (this.keys.length) {
      let i = 0;
      for (;;) {
        let child = 2 * i + 1;
        if (child >= this.keys.length) break;
        // The smaller child has to move up, or it would end below a larger sibling.
        if (child + 1 < this.keys.length && this.keys[child + 1] < this.keys[child]) child += 1;
        if (this.keys[child] >= lastKey) break;
        this.keys[i] = this.keys[child];
        this.values[i] = this.values[child];
        i = child;
      }
      this.keys[i] = lastKey;
      this.values[i] = lastValue;
    }
    return top;
  }
}

let shared: City | undefined;

/** The city is the same for every backend in the process; build it once. */
export function city(): City {
  shared ??= new City();
  return shared;
}
