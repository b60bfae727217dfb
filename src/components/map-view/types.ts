/** The map's records live with the other records; the view's own modules keep reading them from here. */
export type * from '@/types/map';
