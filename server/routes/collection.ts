/*
 * Lists, adds, changes and deletes the collection points of the session's company. The handlers
 * share the list that `points` fetches and edit it in place, while `pointOf` turns the body of an
 * add or update into a checked point or a refusal text. Callers tell the two results apart by
 * testing for a string.
 */
import type { Sent } from '../../src/types/schema';
import type { CollectionTypeListSchema, CompanyCollectionListSchema } from '../../src/types/collection';
import { ok, refuse } from '../envelope';
import { COLLECTION_TYPES, organisationOf, type CollectionRecord } from '../seed/organisation';
import type { AccountRequest, ApiRoute } from './route';
import { numberOr, text } from './route';

const points = ({ state, session }: AccountRequest) =>
  organisationOf(state.world).collectionsOf(session.company);

/** The point of a save request, or the refusal text. */
function pointOf(body: Record<string, unknown>): Omit<CollectionRecord, 'id'> | string {
  // NaN as the fallback makes a missing number fail the checks below, whereas 0 remains a valid
  // coordinate.
  const latitude = numberOr(body.latitude, NaN);
  const longitude = numberOr(body.longitude, NaN);
  const type = numberOr(body.type, NaN);
  const name = text(body.name);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return '收藏点位置不正确';
  if (!COLLECTION_TYPES.some((entry) => entry.code === type)) return '收藏点类型不正确';
  if (!name) return '请填写收藏点名称';
  const point: Omit<CollectionRecord, 'id'> = {
    name,
    address: text(body.address),
    latitude,
    longitude,
    type,
  };
  // Without a city the property is left out rather than stored as an empty string.
  const city = text(body.city);
  if (city) point.city = city;
  return point;
}

export const collectionRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/admin/getAllCollectionType',
    access: 'account',
    handle: () => ok<Sent<typeof CollectionTypeListSchema>>(COLLECTION_TYPES.map((type) => ({ ...type }))),
  },
  {
    method: 'POST',
    path: 'business/v1/admin/listCompanyCollection',
    access: 'account',
    handle: (request) => {
      const type = numberOr(request.body.type, NaN);
      return ok<Sent<typeof CompanyCollectionListSchema>>(
        points(request)
          .filter((point) => point.type === type)
          .map((point) => ({ ...point })),
      );
    },
  },
  {
    method: 'POST',
    path: 'business/v1/admin/addCompanyCollection',
    access: 'account',
    handle: (request) => {
      const point = pointOf(request.body);
      if (typeof point === 'string') return refuse(point, 400);
      points(request).push({ id: organisationOf(request.state.world).newId(), ...point });
      return ok(null, '添加成功');
    },
  },
  {
    method: 'POST',
    path: 'business/v1/admin/updateCompanyCollection',
    access: 'account',
    handle: (request) => {
      const list = points(request);
      // The lookup comes before validation, so an unknown id is reported even when the new values
      // are wrong too.
      const index = list.findIndex((entry) => entry.id === text(request.body.id));
      if (index < 0) return refuse('收藏点不存在');
      const point = pointOf(request.body);
      if (typeof point === 'string') return refuse(point, 400);
      // The record is replaced whole under its old id: an update sent without a city drops the
      // stored one.
      list[index] = { id: list[index].id, ...point };
      return ok(null, '修改成功');
    },
  },
  {
    method: 'POST',
    path: 'business/v1/admin/deleteCompanyCollection',
    access: 'account',
    handle: (request) => {
      const list = points(request);
      const index = list.findIndex((entry) => entry.id === text(request.body.id));
      if (index < 0) return refuse('收藏点不存在');
      list.splice(index, 1);
      return ok(null, '删除成功');
    },
  },
];
