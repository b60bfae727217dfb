/*
 * Checks that packing a track answer loses nothing against the plain schema. One table of answers,
 * readable and unreadable, drives two suites: the first packs and unpacks directly, the second
 * sends the same data through the parsing step as encoded JSON. In both, the plain check decides
 * what to expect.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { parseAnswerBuffer, type ParseReply } from '@/platform/answerBody';
import { SegmentTraceSchema } from './trace';
import { isPackedSegmentTrace, packSegmentTrace, unpackSegmentTrace } from './tracePacking';

/**
 * Gives n distinct fixes, so swapped or shifted entries would show: the second is lat 30.0001, lng
 * 120.0001.
 */
const fixes = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: 30 + i / 1e4, lng: 120 + i / 1e4 }));
const statistics = (speeds: unknown) => ({ maxSpeed: '98', locationTimes: 3, speeds });
/**
 * The times mix text and number on purpose of the `text` block: `timeEnd` 2 must come out as "2"
 * on both paths.
 */
const event = { eventType: 1, lat: 30, lng: 120, eventDesc: { timeStart: '1', timeEnd: 2 } };

/**
 * Covers both forms of packed speeds: samples with only `posSpeed` become a number column, while
 * the one with `at` keeps its records.
 */
const answers: { name: string; data: unknown }[] = [
  {
    name: 'a whole answer',
    data: {
      traces: fixes(3),
      analysis: [event],
      statistics: statistics([{ posSpeed: 1 }, { posSpeed: 2.5 }]),
    },
  },
  {
    name: 'fixes and speeds sent as text',
    data: { traces: [{ lat: '30.5', lng: '120' }], statistics: statistics([{ posSpeed: '81' }]) },
  },
  {
    name: 'speed samples carrying more fields',
    data: { traces: fixes(2), statistics: statistics([{ posSpeed: 1, at: 't' }]) },
  },
  { name: 'no statistics, no position', data: { traces: fixes(1), statistics: null, position: null } },
  { name: 'empty lists', data: { traces: [], analysis: null, statistics: statistics(null) } },
  { name: 'extra fields kept', data: { traces: null, carNo: '浙A1', position: { latGd: '30', lonGd: 120 } } },
  { name: 'an unreadable fix', data: { traces: [{ lat: 'north', lng: 1 }] } },
  { name: 'a fix that is no record', data: { traces: [[30, 120]] } },
  { name: 'an unreadable speed', data: { traces: fixes(1), statistics: statistics([{ posSpeed: null }]) } },
  { name: 'an anomaly without its place', data: { traces: fixes(1), analysis: [{ eventType: 1 }] } },
  { name: 'data that is no record', data: 'busy' },
  { name: 'no data', data: null },
];

describe('a packed track answer gives what the plain check gives', () => {
  it.each(answers)('$name', ({ data }) => {
    const plain = v.safeParse(SegmentTraceSchema, data);
    const packed = packSegmentTrace(data);
    // Must come first: the two conditional checks below run only when both sides agree, so a
    // disagreement has to fail here.
    expect(packed.ok).toBe(plain.success);
    if (packed.ok && plain.success) expect(unpackSegmentTrace(packed.packed)).toEqual(plain.output);
    if (!packed.ok && !plain.success) expect(packed.summary).toBe(v.summarize(plain.issues));
  });
});

describe('the parsing worker packs only data that passes', () => {
  // Collects the replies in an array that the test reads straight after the call, so they must
  // arrive synchronously.
  const replies = (body: unknown) => {
    const sent: { reply: ParseReply; transfer?: ArrayBuffer[] }[] = [];
    const buffer = new TextEncoder().encode(JSON.stringify(body)).buffer;
    parseAnswerBuffer(
      { id: 1, buffer, contentType: 'application/json', pack: 'segmentTrace' },
      (reply, transfer) => sent.push({ reply, transfer }),
    );
    return sent;
  };

  it.each(answers)('$name', ({ data }) => {
    // Splitting off the first reply lets the test prove that exactly one was sent.
    const [only, ...more] = replies({ code: 200, message: 'ok', data });
    expect(more).toEqual([]);
    const body = 'body' in only.reply ? (only.reply.body as { code: number; data: unknown }) : null;
    expect(body?.code).toBe(200);
    // Data that fails the schema must still arrive, unpacked and as it was sent, with the answer's
    // code intact.
    if (v.safeParse(SegmentTraceSchema, data).success) {
      expect(isPackedSegmentTrace(body?.data)).toBe(true);
      // Holds for empty lists too, since `lat` and `lng` have buffers even at length 0.
      expect(only.transfer?.length).toBeGreaterThan(0);
    } else expect(body?.data).toEqual(data);
  });
});
