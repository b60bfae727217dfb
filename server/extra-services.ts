/*
 * Registers extra routes on the app it is given and keeps no state of its own. A map request is
 * logged first, then checked against the faults that tests have set, and is worked out from the
 * fixed list of places when no fault supplies the answer. The file routes look up a name in one
 * folder and answer 404 when nothing is found. The seeding route validates its counts before it
 * touches the shared world.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { controlBody, type TestControl } from './control';
import type { BackendState } from './state';
import { fileIn, fileResponse } from './static-files';
import { organisationOf } from './seed/organisation';
import { PLACES, placesNear, regionOf, type PlaceRecord } from './seed/places';

/**
 * Services beside the API: a stand-in of the AMap web service (reverse geocoding and input tips from
 * the seeded places) under /amap/, the help videos under /static/video/, the agreement pages, and a
 * control that seeds thousands of collection points and fences.
 */
export const AMAP_PREFIX = '/amap/';

const here = dirname(fileURLToPath(import.meta.url));
const videoDir = join(here, 'static/video/');
const agreementDir = join(here, 'static/agreements/');

/**
 * `location` is "longitude,latitude", while `placesNear` takes latitude first: "116.4,39.9"
 * becomes placesNear(39.9, 116.4, ...).
 */
function regeo(location: string, radius: number) {
  const [longitude, latitude] = location.split(',').map(Number);
  // An empty location also ends here: its longitude reads as 0, but the latitude is undefined.
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude))
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  // The district is that of the nearest place within 30 km; farther out the service knows no address.
  const [nearest] = placesNear(latitude, longitude, 30000);
  // Still a successful status; the missing address is an empty array, not an empty string.
  if (!nearest)
    return { status: '1', info: 'OK', regeocode: { formatted_address: [], addressComponent: {}, pois: [] } };
  // Uses the caller's radius, not the 30 km above, so a place 5 km away can give the address while
  // a radius of 1000 leaves this list empty.
  const pois = placesNear(latitude, longitude, radius).map((place) => ({
    name: place.name,
    address: place.street,
  }));
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: `${regionOf(nearest)}${nearest.township}${nearest.street}`,
      addressComponent: {
        province: nearest.province,
        city: nearest.city || [],
        district: nearest.district,
        township: nearest.township,
      },
      pois,
    },
  };
}

/**
 * Longitude comes first, the order `regeo` reads, so a tip's location can be sent straight back to
 * it.
 */
function tip(place: PlaceRecord) {
  return {
    name: place.name,
    district: regionOf(place),
    address: place.street,
    location: `${place.longitude.toFixed(6)},${place.latitude.toFixed(6)}`,
  };
}

function inputTips(keywords: string) {
  const wanted = keywords.trim().toUpperCase();
  // An empty text is contained in every field, so without this check blank keywords would match
  // all places.
  if (!wanted) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  const found = PLACES.filter((place) =>
    [place.name, regionOf(place), place.street].some((field) => field.toUpperCase().includes(wanted)),
  ).slice(0, 10);
  // Counted after the cut to 10, so 25 matches report "10".
  return { status: '1', info: 'OK', count: String(found.length), tips: found.map(tip) };
}

export function mountExtraServices(app: Hono, state: BackendState, control: TestControl): void {
  // Tests drive the stand-in like the API: a fault named by the path after the leading "/".
  app.get(`${AMAP_PREFIX}*`, async (c: Context) => {
    const path = c.req.path.slice(1);
    // Recorded before the fault is taken, so failed and hanging requests show in the log too.
    control.record({
      path,
      method: 'GET',
      authorization: c.req.header('authorization') ?? null,
      body: null,
      query: c.req.query(),
    });
    const fault = control.takeFault(path);
    // Returns once the client aborts or a reset releases the request; in the second case the
    // client receives the 503.
    if (fault?.hang) {
      await control.hang(c.req.raw.signal);
      return c.body(null, 503);
    }
    // Falls through after the wait, so a delay can be combined with a status, text or data, or
    // precede the normal answer.
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // A status alone gives an empty body. `text` is compared with undefined because '' is a valid
    // answer.
    if (fault?.status || fault?.text !== undefined)
      return c.body(fault.text ?? '', (fault.status ?? 200) as ContentfulStatusCode);
    // Sent bare, without the code and message envelope.
    if (fault?.data !== undefined) return c.json(fault.data);
    if (path === 'amap/v3/geocode/regeo')
      return c.json(regeo(c.req.query('location') ?? '', Number(c.req.query('radius') ?? 1000)));
    if (path === 'amap/v3/assistant/inputtips') return c.json(inputTips(c.req.query('keywords') ?? ''));
    return c.json({ status: '0', info: 'UNKNOWN_PATH', infocode: '20003' }, 404);
  });

  app.get('/static/video/*', async (c) => {
    const file = fileIn(videoDir, c.req.path.slice('/static/video/'.length));
    return file ? fileResponse(file, 'public, max-age=300') : c.text('Not Found', 404);
  });
  app.get('/static/:page{(privacy|service)-agreement\\.html}', async (c) => {
    const file = fileIn(agreementDir, c.req.param('page'));
    return file ? fileResponse(file, 'no-cache') : c.text('Not Found', 404);
  });

  app.post('/__control/seed-organisation', async (c) => {
    const body = await controlBody(c.req.raw);
    const points = Number(body.points ?? 0);
    const fences = Number(body.fences ?? 0);
    // Text that is not a number becomes NaN and fails the integer check; an absent count has
    // already become 0.
    const valid = (count: number) => Number.isInteger(count) && count >= 0 && count <= 50000;
    if (!valid(points) || !valid(fences))
      return c.json({ error: 'points and fences must be whole numbers from 0 to 50000' }, 400);
    const book = organisationOf(state.world);
    // The counts are handed over for each company, not divided among them.
    for (const company of state.world.companies.values()) book.seedMany(company, points, fences);
    return c.json({ ok: true, points, fences });
  });
}
