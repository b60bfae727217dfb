/*
 * Reads and changes the company's collection points, all through the signed-in client. Each
 * function hands its address and body to `clientCall` and returns the result, with the caller's
 * settings passed along. The reads name a schema for their list, while the changes accept
 * `anything`.
 */
import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { anything } from '@/types/schema';
import {
  CollectionTypeListSchema,
  CompanyCollectionListSchema,
  type CollectionPointBody,
} from '@/types/collection';

export function fetchAllCollectionType(settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'business/v1/admin/getAllCollectionType' },
    CollectionTypeListSchema,
    settings,
  );
}

/** All points of one type at once. */
export function fetchCompanyCollections(type: number, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'business/v1/admin/listCompanyCollection', data: { type } },
    CompanyCollectionListSchema,
    settings,
  );
}

/**
 * Only the id is sent, and the types promise nothing about the reply.
 */
export function deleteCompanyCollection(id: string, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'business/v1/admin/deleteCompanyCollection', data: { id } },
    anything,
    settings,
  );
}

/**
 * A caller can't count on the new point's id from the reply's type.
 */
export function addCompanyCollection(point: CollectionPointBody, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'business/v1/admin/addCompanyCollection', data: point },
    anything,
    settings,
  );
}

/**
 * The intersection makes the id required, since it tells which point to change.
 */
export function updateCompanyCollection(
  point: CollectionPointBody & { id: string },
  settings?: CallSettings,
) {
  return clientCall(
    authClient,
    { url: 'business/v1/admin/updateCompanyCollection', data: point },
    anything,
    settings,
  );
}
