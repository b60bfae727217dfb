/*
 * Serves the fleets and geofences of the session's company and switches a fence on or off. The
 * list and the switch both take their records through fences, which looks them up by company, so
 * neither reaches the fences of another one.
 */
import type { Sent } from '../../src/types/schema';
import type { FenceFleetListSchema, GeoFenceListSchema } from '../../src/types/fence';
import { ok, refuse } from '../envelope';
import { organisationOf, type FenceRecord } from '../seed/organisation';
import type { ApiRequest, ApiRoute } from './route';
import { text } from './route';

const fences = ({ state, session }: ApiRequest) => organisationOf(state.world).fencesOf(session.company);

/**
 * Takes fleetIds out of the record, as they serve the filter here and are not part of the answer.
 */
function sent({
  fleetIds: _fleetIds,
  ...fence
}: FenceRecord): NonNullable<Sent<typeof GeoFenceListSchema>>[number] {
  return { ...fence };
}

export const fenceRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'backend/fleets/all',
    access: 'session',
    handle: ({ session }) =>
      ok<Sent<typeof FenceFleetListSchema>>(session.company.fleets.map(({ id, name }) => ({ id, name }))),
  },
  {
    method: 'GET',
    path: 'backend/geoFence/list',
    access: 'session',
    handle: (request) => {
      // "" and "null" both ask for all fleets.
      const fleetId = text(request.body.fleetIds);
      // Both sides of the name comparison are in capitals, so the search ignores case and finds
      // parts of a name.
      const name = text(request.body.geoFenceName).toUpperCase();
      const list = fences(request).filter(
        (fence) =>
          (fleetId === '' || fleetId === 'null' || fence.fleetIds.includes(fleetId)) &&
          fence.geoFenceName.toUpperCase().includes(name),
      );
      return ok(list.map(sent));
    },
  },
  {
    method: 'POST',
    path: 'backend/geoFence/addOrUpdate',
    access: 'session',
    handle: (request) => {
      if (request.session.company.demo) return refuse('演示企业，不可修改数据');
      const fence = fences(request).find((entry) => entry.id === text(request.body.id));
      if (!fence) return refuse('围栏不存在');
      // Only a real boolean is accepted; "true" or 1 is refused.
      if (typeof request.body.on !== 'boolean') return refuse('参数不正确', 400);
      // Nothing but the switch changes, whatever else the body holds. The record is changed in
      // place, so fencesOf must hand out the stored records for the change to last.
      fence.on = request.body.on;
      return ok(null, '操作成功');
    },
  },
];
