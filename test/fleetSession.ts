import * as v from 'valibot';
import { MenuRightsSchema, type MenuRights } from '@/types/rights';
import { rightsRecord } from '../server/seed/rights';

/** A rights record that holds exactly these codes, every other right listed as not held. */
export function rightsHolding(...codes: string[]): MenuRights {
  return v.parse(MenuRightsSchema, rightsRecord(new Set(codes)));
}

/** The stored token, for asking the backend outside the app. */
export function storedToken(): string {
  return JSON.parse(localStorage.getItem('token') ?? '""') as string;
}
