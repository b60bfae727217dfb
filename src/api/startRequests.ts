/**
 * Requests of the start that go out before the app's scripts have run (see build/early-requests.ts); the
 * app's own calls use the same path and body, so they take the early answer.
 */
export const ADVERT_REQUEST = { path: 'operation/v1/popup/info', body: { position: 2 } } as const;
