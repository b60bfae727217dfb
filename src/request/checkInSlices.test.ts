/*
 * Holds the sliced check to the results of the one-pass check for good, broken, empty and non-list
 * values. A fake clock makes the pauses come without real waiting.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { listOf, numeric, text } from '@/types/schema';
import { checkAtOnce, checkInSlices } from './checkInSlices';

const Plates = listOf(v.object({ vehicleNo: text, total: numeric }));
const good = Array.from({ length: 1000 }, (_, i) => ({ vehicleNo: i, total: String(i) }));

/** A clock that moves 1 ms each time it is read, so the check runs out of its slice often. */
function ticking() {
  // The clock starts at 0 and the looks at records 64, 128 and so on give 1, 2 and up, so 1000
  // records reach a pause only if SLICE_MS is at most 15.
  let t = 0;
  return () => t++;
}

describe('a long list checked in slices gives what one check gives', () => {
  it.each([
    ['good records', good],
    ['a bad record at the end', [...good, { vehicleNo: { x: 1 }, total: 1 }]],
    ['a bad record first', [{ total: 1 }, ...good]],
    ['null', null],
    ['an empty list', []],
    ['a record instead of a list', { vehicleNo: 'a', total: 1 }],
  ])('%s', async (_name, value) => {
    const once = checkAtOnce(Plates, value);
    const sliced = await checkInSlices(Plates, value, undefined, ticking());
    // Summaries are not compared: the sliced one stops at the first bad record and puts its index
    // in front.
    expect(sliced?.ok).toBe(once.ok);
    if (once.ok && sliced?.ok) expect(sliced.output).toEqual(once.output);
  });

  it('yields to the page between slices', async () => {
    let yielded = false;
    const page = new MessageChannel();
    page.port1.onmessage = () => {
      yielded = true;
      page.port1.close();
    };
    // Posted before the check starts, this message can arrive only if the check gives up the whole
    // task.
    page.port2.postMessage(null);
    await checkInSlices(Plates, good, undefined, ticking());
    expect(yielded).toBe(true);
  });

  it('stops when its call is cancelled', async () => {
    const controller = new AbortController();
    const check = checkInSlices(Plates, good, controller.signal, ticking());
    // The check has already run to its first pause; it sees the abort on resuming.
    controller.abort();
    expect(await check).toBeNull();
  });

  it('checks a schema that is no listOf at once', async () => {
    const Other = v.array(v.number());
    expect(await checkInSlices(Other, [1, 'x'], undefined, ticking())).toEqual(checkAtOnce(Other, [1, 'x']));
  });
});
