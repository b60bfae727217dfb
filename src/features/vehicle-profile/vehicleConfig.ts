import type { SentValue } from '@/types/companyVehicle';
import type { SizeEntry, VehicleCodeMap, VehicleSizeColumns } from '@/types/vehicleConfig';

/** A choice of a picker: `text` shown, `value` kept. */
export interface ConfigOption {
  text: string;
  value: string;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The options of a code map: keys that are whole numbers first, rising, then the other keys in the
 * order received.
 */
export function mapOptions(map: VehicleCodeMap): ConfigOption[] {
  if (!map) return [];
  const keys = Object.keys(map);
  const whole = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...whole, ...others].map((key) => ({ text: String(map[key]), value: key }));
}

/** The label of a code, found by comparing as text (a numeric 2 finds the key "2"); "" when none. */
export function labelOf(options: readonly ConfigOption[], code: SentValue): string {
  if (code === null || code === '') return '';
  return options.find((option) => option.value === String(code))?.text ?? '';
}

/** The two columns of a size record: whole metres, then decimal parts, each entry as sent. */
export function sizeColumns(size: VehicleSizeColumns): [ConfigOption[], ConfigOption[]] {
  const column = (entries: readonly SizeEntry[] | null | undefined) =>
    (entries ?? []).map((entry) => ({ text: String(entry), value: String(entry) }));
  return [column(size?.integers), column(size?.decimals)];
}

/** Digits after the decimal point of a number's text. */
function fractionDigits(value: string): number {
  const point = value.indexOf('.');
  return point < 0 ? 0 : value.length - point - 1;
}

/** A whole number and a decimal part as one number of metres, without binary error (4 and 0.2 give 4.2). */
export function combineSize(whole: string | number, decimal: string | number): number {
  const digits = Math.max(fractionDigits(String(whole)), fractionDigits(String(decimal)));
  const scale = 10 ** digits;
  return (Math.round(Number(whole) * scale) + Math.round(Number(decimal) * scale)) / scale;
}

/** The options a size opens on: the column entries that make up the current value, when there are. */
export function sizeSelection(columns: [ConfigOption[], ConfigOption[]], value: SentValue): string[] {
  const size = Number(value);
  if (value === null || value === '' || !Number.isFinite(size)) return [];
  for (const whole of columns[0]) {
    for (const decimal of columns[1]) {
      if (combineSize(whole.value, decimal.value) === size) return [whole.value, decimal.value];
    }
  }
  return [];
}

/** How a size shows in its row; "" when there is none. */
export function sizeText(value: SentValue): string {
  return value === null || value === '' ? '' : `${value} 米`;
}
