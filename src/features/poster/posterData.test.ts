/*
 * Checks which poster data yields a picture address and which yields null.
 */
import { describe, expect, it } from 'vitest';
import { posterImageOf } from './posterData';

describe('posterImageOf', () => {
  // The text "null" parses without error but is no record, and a path starting with two slashes
  // would name another host.
  it.each([
    [undefined, null],
    ['', null],
    ['not json', null],
    ['null', null],
    ['{}', null],
    ['{"imageUrl":5}', null],
    ['{"imageUrl":"javascript:alert(1)"}', null],
    ['{"imageUrl":"//evil.example/a.png"}', null],
    ['{"imageUrl":"https://cdn.example/a.png"}', 'https://cdn.example/a.png'],
    ['{"imageUrl":"/static/banner.png"}', '/static/banner.png'],
  ])('%j gives %j', (data, expected) => {
    expect(posterImageOf(data)).toBe(expected);
  });
});
