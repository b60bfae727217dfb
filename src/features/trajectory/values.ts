/** Readings of the loose values the trajectory query and answers carry. */

/** A number from a number or a numeric text; null for anything else. */
export function numeric(value: unknown): number | null {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}
