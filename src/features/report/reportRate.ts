import type { Figure } from '@/types/itinerary';
import { RATE_FLOOR } from './taskAxes';

/**
 * The weekly and monthly rate rule: a rate of at least the floor is drawn as sent; any other (low,
 * missing, or no number) lies on the floor as the text "92".
 */
export function periodRate(rate: Figure | undefined): Figure {
  const number =
    typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN;
  return Number.isFinite(number) && number >= RATE_FLOOR ? (rate as Figure) : String(RATE_FLOOR);
}
