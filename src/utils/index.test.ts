/*
 * Checks the shared text helpers: spans in days, path escaping, and the patterns for phone numbers
 * and login passwords.
 */
import { describe, expect, it } from 'vitest';
import { escapePath, intervalTime, isLoginPassword, phoneReg } from './index';

const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

describe('intervalTime', () => {
  // Minutes are dropped before the hours become a fraction: 35 h 59 min is one day and 11 hours, 1
  // + 11/24, shown as 1.46.
  it.each([
    [0, '0.00'],
    [59 * MIN, '0.00'],
    [HOUR, '0.04'],
    [3 * HOUR, '0.13'],
    [12 * HOUR, '0.50'],
    [23 * HOUR, '0.96'],
    [DAY + 12 * HOUR, '1.50'],
    [35 * HOUR + 59 * MIN, '1.46'],
    [7 * DAY, '7.00'],
    [7 * DAY + 59 * MIN + 59, '7.00'],
    [7 * DAY + HOUR, '7.04'],
    [7 * DAY + 2 * HOUR, '7.08'],
    [-HOUR, '-1.04'],
  ])('a span of %i s gives %s', (span, expected) => {
    const start = 1_700_000_000;
    expect(intervalTime(start, start + span)).toBe(expected);
  });
});

describe('escapePath', () => {
  // 车 is code unit 8F66 and takes the %u form with four digits; a space or bracket lies below 256
  // and takes two.
  it('keeps unreserved characters and escapes the rest by their code unit', () => {
    expect(escapePath('_doc/a-b_c.d@e*f+g/车辆 列表(1).xlsx')).toBe(
      '_doc/a-b_c.d@e*f+g/%u8F66%u8F86%20%u5217%u8868%281%29.xlsx',
    );
  });
});

describe('phoneReg', () => {
  it.each(['130', '139', '145', '153', '155', '165', '166', '178', '189', '191', '198', '199'])(
    '%s… matches',
    (prefix) => {
      expect(phoneReg.test(`${prefix}12345678`)).toBe(true);
    },
  );
  it.each(['120', '144', '154', '160', '167', '179', '190', '192'])('%s… does not match', (prefix) => {
    expect(phoneReg.test(`${prefix}12345678`)).toBe(false);
  });
  // The pattern is anchored at both ends, so a digit too many or a leading space fails.
  it.each(['1381234567', '138123456789', '13,12345678', ' 13812345678'])('"%s" does not match', (text) => {
    expect(phoneReg.test(text)).toBe(false);
  });
});

describe('login passwords', () => {
  // "abc12" fails on length alone, "abc-123" on its hyphen alone.
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['a_b_c_', true],
    ['abc-123', false],
    ['密码密码密码', false],
  ])('"%s" → %s', (password, expected) => {
    expect(isLoginPassword(password)).toBe(expected);
  });
});
