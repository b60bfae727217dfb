import * as v from 'valibot';
import { nextTask, SLICE_MS } from '@/platform/slices';
import { listItemOf } from '@/types/schema';

/** An answer's data checked against its record: the output, or what did not match. */
export type CheckOutcome<TSchema extends v.GenericSchema> =
  { ok: true; output: v.InferOutput<TSchema> } | { ok: false; summary: string };

/** Records checked between looks at the clock. */
const CHECK_EVERY = 64;

export function checkAtOnce<TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
): CheckOutcome<TSchema> {
  const parsed = v.safeParse(schema, value);
  return parsed.success
    ? { ok: true, output: parsed.output }
    : { ok: false, summary: v.summarize(parsed.issues) };
}

/**
 * The same check as `checkAtOnce`, with a `listOf` list's records checked in slices of a few milliseconds:
 * 20,000 records would otherwise hold the page in one long task. Anything else is checked at once.
 * Gives null when `signal` aborts between slices.
 */
export async function checkInSlices<TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
  signal?: AbortSignal,
  now: () => number = () => performance.now(),
): Promise<CheckOutcome<TSchema> | null> {
  const item = listItemOf(schema);
  if (!item || !Array.isArray(value)) return checkAtOnce(schema, value);
  const output = new Array<unknown>(value.length);
  let end = now() + SLICE_MS;
  for (let i = 0; i < value.length; i++) {
    if (i % CHECK_EVERY === 0 && i > 0 && now() >= end) {
      await nextTask();
      if (signal?.aborted) return null;
      end = now() + SLICE_MS;
    }
    const parsed = v.safeParse(item, value[i]);
    if (!parsed.success) return { ok: false, summary: `record ${i}: ${v.summarize(parsed.issues)}` };
    output[i] = parsed.output;
  }
  // A `listOf` list's output is the list of its records' outputs.
  return { ok: true, output: output as v.InferOutput<TSchema> };
}
