/*
 * Builds the backend as one Hono app: control routes that prepare a test, the API, file downloads
 * and the built front end. All of them work on one clock, one state, one test control and one
 * answer cache, created together in `createBackend`. An API call is recorded, may be met by a
 * planted fault, is matched to a route by method and path, and is then checked for the access that
 * route asks for. Handlers match in the order they are registered, so the catch-all for the front
 * end has to stay last.
 */
import { messagesOf } from './seed/messages';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { controlBody, normalisePath, TestControl, type FaultRule } from './control';
import { expired, refuse, type Envelope } from './envelope';
import { mountExtraServices } from './extra-services';
import { accountRoutes } from './routes/account';
import { businessRoutes } from './routes/business';
import { collectionRoutes } from './routes/collection';
import { companyVehicleRoutes } from './routes/companyVehicle';
import { enterpriseRoutes, UPLOAD_PATH, uploadedPicture } from './routes/enterprise';
import { fenceRoutes } from './routes/fence';
import { fleetRoutes } from './routes/fleet';
import { datacenterRoutes, dayExportFile, EXPORT_PREFIX as DAY_EXPORT_PREFIX } from './routes/datacenter';
import { itineraryRoutes } from './routes/itinerary';
import { anomalyRoutes } from './routes/anomaly';
import { todayDetailRoutes } from './routes/todayDetail';
import { menuRoutes } from './routes/menu';
import { messageRoutes } from './routes/message';
import { messageCentreRoutes } from './routes/messageCentre';
import { messageSettingRoutes } from './routes/messageSetting';
import { operationRoutes } from './routes/operation';
import type { AccountRequest, ApiRoute } from './routes/route';
import { sharingRoutes } from './routes/sharing';
import { staffRoutes } from './routes/staff';
import { traceRoutes } from './routes/trace';
import { userRoutes } from './routes/user';
import { travelRoutes } from './routes/travel';
import { drivingRoutes } from './routes/driving';
import { driverRoutes } from './routes/driver';
import { vehicleAddRoutes } from './routes/vehicleAdd';
import { organisationRoutes } from './routes/organisation';
import { messageDotRoutes } from './routes/messageDot';
import { vehicleInTrace, vehicleRoutes } from './routes/vehicle';
import { EXPORT_PREFIX } from './export/files';
import { BackendState } from './state';
import { BackendClock, readClockTime } from './clock';
import { largeDayControl } from './seed/largeDayControl';
import { AnswerCache } from './answerCache';
import { compressAnswers, preferredEncoding } from './compression';
import { cacheControlFor, fileIn, fileResponse } from './static-files';
import { formatTime } from './time';

export interface BackendOptions {
  /** The built app (dist/); served with index.html for unknown paths while the directory exists. */
  distDir?: string;
  /**
   * The clock the seeded world moves by (the machine's unless given); `/__control/clock` sets it later.
   */
  now?: () => number;
  /** Where the SMS codes and other notes go; silent unless given. */
  log?: (line: string) => void;
}

/**
 * `state` and `control` are handed out beside the app so that a caller in the same process can
 * reach them without HTTP.
 */
export interface Backend {
  app: Hono;
  state: BackendState;
  control: TestControl;
}

/**
 * The closing slash belongs to the prefix: cutting its 9 characters from `/api/tvn/user/x` leaves
 * `user/x`, the form in which route paths are compared.
 */
const API_PREFIX = '/api/tvn/';
const PICTURE_PREFIX = '/static/wx/mini/';
// Resolved from the file path: page tests run this under a DOM whose URL class is not Node's.
const pictureDir = join(dirname(fileURLToPath(import.meta.url)), 'static/wx/mini/');

/**
 * Paths are matched exactly, so the order of the groups doesn't matter unless two routes share a
 * method and path; then the later one wins in the map built from this list.
 */
const ROUTES: ApiRoute[] = [
  ...operationRoutes,
  ...messageRoutes,
  ...businessRoutes,
  ...accountRoutes,
  ...vehicleRoutes,
  ...traceRoutes,
  ...userRoutes,
  ...enterpriseRoutes,
  ...messageCentreRoutes,
  ...menuRoutes,
  ...fleetRoutes,
  ...staffRoutes,
  ...collectionRoutes,
  ...fenceRoutes,
  ...messageSettingRoutes,
  ...sharingRoutes,
  ...travelRoutes,
  ...drivingRoutes,
  ...organisationRoutes,
  ...messageDotRoutes,
  ...companyVehicleRoutes,
  ...itineraryRoutes,
  ...datacenterRoutes,
  ...anomalyRoutes,
  ...todayDetailRoutes,
  ...driverRoutes,
  ...vehicleAddRoutes,
];

/**
 * Broken JSON is reported in the result and not thrown, so the caller can still record the request
 * and apply a fault before refusing it. A blank body counts as valid and gives null.
 */
function parseBody(raw: string): { ok: true; value: unknown } | { ok: false } {
  if (raw.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

/** The address the caller used to reach us, also through a proxy such as the Vite dev server. */
function originOf(c: Context): string {
  // Forwarded headers come before the request's own host. Each may hold a comma-separated list, of
  // which the first item is used: `https, http` gives `https`. A blank value falls through to the
  // next source.
  const url = new URL(c.req.url);
  const proto = c.req.header('x-forwarded-proto')?.split(',')[0].trim() || url.protocol.replace(':', '');
  const host = c.req.header('x-forwarded-host')?.split(',')[0].trim() || c.req.header('host') || url.host;
  return `${proto}://${host}`;
}

/**
 * Builds the answer a fault rule asks for, or undefined when the rule names no content, as with a
 * delay alone; the request then goes on to its real route.
 */
function faultAnswer(c: Context, fault: FaultRule): Response | undefined {
  const status = fault.status ?? 200;
  // One given field is enough for an envelope, and the others take defaults. The envelope's code
  // is apart from the HTTP status: a rule with only `code: 500` is sent with HTTP status 200. A
  // `data` of null also counts as given.
  if (fault.code !== undefined || fault.message !== undefined || fault.data !== undefined) {
    const envelope: Envelope = {
      code: fault.code ?? 200,
      message: fault.message ?? '',
      data: fault.data ?? null,
    };
    return c.json(envelope, status as ContentfulStatusCode);
  }
  if (fault.text !== undefined)
    return c.body(fault.text, status as ContentfulStatusCode, {
      'Content-Type': 'text/plain; charset=utf-8',
    });
  return undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Each call creates its own clock, state, control and cache. The route table is shared by all
 * backends.
 */
export function createBackend(options: BackendOptions = {}): Backend {
  const clock = new BackendClock(options.now);
  // Passed around as a bare function, so it must work without `clock` as its receiver. Everything
  // given it follows a later `clock.set`.
  const now = clock.now;
  const state = new BackendState(now, options.log ?? (() => undefined));
  const control = new TestControl();
  const answers = new AnswerCache();
  const routes = new Map(ROUTES.map((route) => [`${route.method} ${route.path}`, route]));
  const app = new Hono();

  // Middleware runs in the order it is registered, so this has to precede the handlers whose
  // answers it wraps.
  app.use('*', compressAnswers());
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );

  // The cache is emptied with the state, or answers built from the old world could be served for
  // the rest of their period. The clock is left as it stands.
  app.post('/__control/reset', () => {
    control.reset();
    state.reset();
    answers.clear();
    return Response.json({ ok: true });
  });
  // Sets "now" and seeds the world again around it, as a backend started at that time would be.
  app.post('/__control/clock', async (c) => {
    const body = await controlBody(c.req.raw);
    const time = readClockTime(body.time);
    // Compared with undefined because 0 is a valid time. A bad time is refused before anything has
    // changed.
    if (time === undefined) {
      return c.json({ error: 'time ("YYYY-MM-DD HH:MM:SS" or milliseconds) is required' }, 400);
    }
    // The clock is set before the reset because the state seeds itself around `now`. It runs on
    // only if `running` is exactly true.
    clock.set(time, body.running === true);
    state.reset();
    answers.clear();
    return c.json({ ok: true, now: formatTime(now()) });
  });
  app.post('/__control/fault', async (c) => {
    const rule = (await controlBody(c.req.raw)) as Partial<FaultRule>;
    if (typeof rule.path !== 'string' || normalisePath(rule.path) === '') {
      return c.json({ error: 'path (the API path after /api/tvn/) is required' }, 400);
    }
    control.setFault(rule as FaultRule);
    return c.json({ ok: true });
  });
  app.get('/__control/requests', (c) => c.json(control.requests(c.req.query('path'))));
  app.get('/__control/sms', (c) => {
    const sms = state.lastSmsTo(c.req.query('mobile') ?? '');
    // An unknown number gets the same two fields as null, so the caller reads one shape either
    // way.
    return sms ? c.json({ code: sms.code, type: sms.type }) : c.json({ code: null, type: null }, 404);
  });
  app.post('/__control/seed-fleet', async (c) => {
    const count = Number((await controlBody(c.req.raw)).count);
    // A missing count becomes NaN and is refused here, unlike in the controls below that have a
    // default.
    if (!Number.isInteger(count) || count < 0 || count > 20000) {
      return c.json({ error: 'count must be a whole number from 0 to 20000' }, 400);
    }
    state.world.replaceFleets(count);
    // Drive every vehicle up to now here, so the first vehicle list a benchmark asks for is not the slow one.
    for (const company of state.world.companies.values()) {
      // Called for its effect on the vehicle; the result is dropped.
      for (const vehicle of company.vehicles) vehicleInTrace(state.world, vehicle, now());
    }
    return c.json({ ok: true, count });
  });
  app.post('/__control/seed-drivers', async (c) => {
    const count = Number((await controlBody(c.req.raw)).count);
    if (!Number.isInteger(count) || count < 0 || count > 20000) {
      return c.json({ error: 'count must be a whole number from 0 to 20000' }, 400);
    }
    state.staff.seedDrivers(count);
    return c.json({ ok: true, count });
  });
  app.post('/__control/seed-messages', async (c) => {
    const body = await controlBody(c.req.raw);
    // The defaults apply to null as well as to a missing field.
    const count = Number(body.count ?? 10000);
    const type = Number(body.type ?? 1);
    if (!Number.isInteger(count) || count < 0 || count > 50000 || !Number.isInteger(type) || type === 0) {
      return c.json(
        { error: 'count must be a whole number from 0 to 50000, type a category other than 0' },
        400,
      );
    }
    // Each company gets the full count, so the total is the count times the number of companies.
    for (const company of state.world.companies.values())
      messagesOf(state.world, company.id).seedMany(type, count);
    return c.json({ ok: true, type, count });
  });
  app.post('/__control/seed-track', async (c) => {
    const body = await controlBody(c.req.raw);
    const points = Number(body.points ?? 20000);
    if (!Number.isInteger(points) || points < 2 || points > 500000) {
      return c.json({ error: 'points must be a whole number from 2 to 500000' }, 400);
    }
    // A `vehicleId` that is not a string is treated as not given, which leaves the choice of
    // vehicle to the world.
    const trip = state.world.addLongTrip(
      points,
      typeof body.vehicleId === 'string' ? body.vehicleId : undefined,
    );
    if (!trip) return c.json({ error: 'no such vehicle' }, 404);
    return c.json({
      vehicleId: trip.vehicle.vehicleId,
      travelId: trip.travelId,
      vehicleNo: trip.vehicle.vehicleNo,
      startTime: formatTime(trip.start),
      endTime: formatTime(trip.end as number),
      points,
    });
  });

  app.post('/__control/seed-large-day', largeDayControl(state, now));

  app.post('/__control/seed-trips', async (c) => {
    const body = await controlBody(c.req.raw);
    const count = Number(body.count ?? 5000);
    if (!Number.isInteger(count) || count < 1 || count > 20000) {
      return c.json({ error: 'count must be a whole number from 1 to 20000' }, 400);
    }
    const vehicle = state.world.addManyTasks(
      count,
      typeof body.vehicleId === 'string' ? body.vehicleId : undefined,
    );
    if (!vehicle) return c.json({ error: 'no such vehicle' }, 404);
    return c.json({ vehicleId: vehicle.vehicleId, vehicleNo: vehicle.vehicleNo, count });
  });

  // The steps run in a fixed order: record, fault, route lookup, body check, access check,
  // handler. A fault therefore answers even for a path that has no route or a caller who isn't
  // signed in.
  app.all(`${API_PREFIX}*`, async (c) => {
    const path = normalisePath(c.req.path.slice(API_PREFIX.length));
    const method = c.req.method;
    const raw = method === 'GET' || method === 'HEAD' ? '' : await c.req.text();
    const parsed = parseBody(raw);
    const authorization = c.req.header('authorization') ?? null;
    // Recorded before anything can answer, so hanging and refused calls are listed too. A body
    // that isn't JSON is kept as its raw text.
    control.record({
      path,
      method,
      authorization,
      body: parsed.ok ? parsed.value : raw,
      query: c.req.query(),
    });

    const fault = control.takeFault(path);
    // `hang` is given the request's abort signal, and the 503 goes out only once that wait has
    // ended.
    if (fault?.hang) {
      await control.hang(c.req.raw.signal);
      return c.body(null, 503);
    }
    // The delay comes first, so a rule can hold back its own answer or, with no content of its
    // own, the real one.
    if (fault?.delayMs) await sleep(fault.delayMs);
    const faulted = fault && faultAnswer(c, fault);
    if (faulted) return faulted;

    const route = routes.get(`${method} ${path}`);
    // A path known under another method gets 405, an unknown one 404.
    if (!route) {
      const other = ROUTES.some((candidate) => candidate.path === path);
      return c.text(other ? `请求方式不支持：${method}` : `接口不存在：${path}`, other ? 405 : 404);
    }
    // Refused inside the envelope, with HTTP status 200. An unknown path with a broken body has
    // already had its 404.
    if (!parsed.ok) return c.json(refuse('请求参数格式错误', 400));
    // A GET request's fields are its query.
    const body =
      method === 'GET'
        ? (c.req.query() as Record<string, unknown>)
        : parsed.value && typeof parsed.value === 'object' && !Array.isArray(parsed.value)
          ? (parsed.value as Record<string, unknown>)
          : {};
    // `body` is an object by now: a list, a number or an empty body has become `{}`. The time is
    // read once, so the handler and the cache work from the same instant.
    const request = { body, state, origin: originOf(c), now: now() };
    // Open routes never look at the token: they get no account and the demo company, even if the
    // caller is signed in.
    if (route.access === 'open') {
      return c.json(
        route.handle({ ...request, session: { account: null, company: state.world.demoCompany } }),
      );
    }
    const session = state.session(authorization ?? '');
    if (!session) return c.json(expired());
    if (route.access === 'session') {
      const asked = { ...request, session };
      // A route may have no `cache`, or return nothing for this request; it is then handled
      // afresh.
      const cached = route.cache?.(asked);
      if (!cached) return c.json(route.handle(asked));
      const encoding = preferredEncoding(c.req.header('accept-encoding'));
      // The handler runs only when no entry fits. With the default period, one built at 0 ms still
      // serves at 29,999 ms and is rebuilt at 30,000 ms, or sooner if the stamp changes.
      const bytes = answers.bytes(cached.key, cached.stamp, request.now, encoding, () => route.handle(asked));
      const headers: Record<string, string> = {
        'Content-Type': 'application/json; charset=UTF-8',
        Vary: 'Accept-Encoding',
      };
      // The bytes are already compressed, so the header must name the same encoding that was asked
      // of the cache.
      if (encoding) headers['Content-Encoding'] = encoding;
      return c.body(bytes, 200, headers);
    }
    // What is left are routes that need an account; a session without one is answered as expired.
    // This check is what the cast below relies on.
    if (!session.account) return c.json(expired());
    return c.json(route.handle({ ...request, session } as AccountRequest));
  });

  app.get(
    `${UPLOAD_PATH}:name`,
    (c) => uploadedPicture(state, c.req.param('name')) ?? c.text('Not Found', 404),
  );
  app.get(`${EXPORT_PREFIX}*`, (c) => state.exports.answer(c.req.path) ?? c.text('Not Found', 404));
  mountExtraServices(app, state, control);

  app.get(`${PICTURE_PREFIX}*`, async (c) => {
    const file = fileIn(pictureDir, c.req.path.slice(PICTURE_PREFIX.length));
    return file
      ? fileResponse(file, 'public, max-age=300', preferredEncoding(c.req.header('accept-encoding')))
      : c.text('Not Found', 404);
  });

  app.get(`${DAY_EXPORT_PREFIX}*`, (c) => {
    const file = dayExportFile(state.world, c.req.path.slice(DAY_EXPORT_PREFIX.length), now());
    // Compared with undefined so that an empty file would still be sent as a file.
    return file === undefined
      ? c.text('Not Found', 404)
      : c.body(file, 200, { 'Content-Type': 'text/csv; charset=utf-8', 'Cache-Control': 'no-store' });
  });

  app.get('*', async (c) => {
    const distDir = options.distDir;
    // The directory is looked up on each request, so a build made after the start is served
    // without a restart. A mistyped control path gets a 404 here instead of the app's page.
    if (!distDir || !existsSync(distDir) || c.req.path.startsWith('/__control/'))
      return c.text('Not Found', 404);
    const encoding = preferredEncoding(c.req.header('accept-encoding'));
    const file = fileIn(distDir, c.req.path);
    if (file) return fileResponse(file, cacheControlFor(c.req.path), encoding);
    // A missing asset is a page of an older build asking: the app's page in its place would be read as code.
    if (c.req.path.startsWith('/assets/')) return c.text('Not Found', 404);
    // Other unknown paths get the app's page, which lets an address inside the app be opened
    // directly. `no-cache` makes the browser check for a newer page before it reuses its copy.
    const index = fileIn(distDir, 'index.html');
    return index ? fileResponse(index, 'no-cache', encoding) : c.text('Not Found', 404);
  });

  return { app, state, control };
}
