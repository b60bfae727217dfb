/*
 * Checks the pure helpers behind the staff pages as tables of input and expected result: the
 * form's first failing check, the choice of fleets, and the staff kind read from a query value. No
 * page or backend is involved.
 */
import { describe, expect, it } from 'vitest';
import { MASKING_CHARACTERS, staffFormProblem, type StaffForm } from './staffChecks';
import { chosenInOrder, toggleChoice } from '@/utils/choice';
import { staffKindOf } from './staffType';

/**
 * Passes each check; a case overrides single fields. `fleets` and `tellsMasked` stay undefined,
 * which skips the fleet check and the masked message.
 */
const valid: StaffForm = { name: '张三', mobile: '13812345678', ticks: 1 };

describe('staffFormProblem', () => {
  // Cases with two faults pin the order of the checks: name, mobile, rights, fleets.
  it.each<[string, Partial<StaffForm>, string | null]>([
    ['a valid form', {}, null],
    ['a name of blanks', { name: '   ' }, '姓名不能为空'],
    ['a blank name before a bad number', { name: '', mobile: '1' }, '姓名不能为空'],
    ['10 digits', { mobile: '1381234567' }, '手机号格式有误'],
    ['a masked number', { mobile: '138****1234' }, '手机号格式有误'],
    [
      'a masked number where masks are told',
      { mobile: '138****1234', tellsMasked: true },
      '演示企业,不可修改数据',
    ],
    [
      'a full-width mask where masks are told',
      { mobile: '138《1234', tellsMasked: true },
      '演示企业,不可修改数据',
    ],
    ['a hyphen is no mask', { mobile: '138-1234-5678', tellsMasked: true }, '手机号格式有误'],
    ['letters are no mask', { mobile: '138abcd5678', tellsMasked: true }, '手机号格式有误'],
    ['no tick', { ticks: 0 }, '请至少选择一个权限'],
    ['no tick before no fleet', { ticks: 0, fleets: 0 }, '请至少选择一个权限'],
    ['no fleet', { fleets: 0 }, '至少绑定一个车队'],
    ['a fleet', { fleets: 2 }, null],
  ])('%s: %s', (_case, change, problem) => {
    expect(staffFormProblem({ ...valid, ...change })).toBe(problem);
  });

  it('knows 46 masking characters, none of "-+%_" or letters', () => {
    // The set drops repeated characters, so 46 counts distinct ones.
    expect(new Set(MASKING_CHARACTERS).size).toBe(46);
    for (const char of '-+%_aZ0') expect(MASKING_CHARACTERS).not.toContain(char);
  });
});

describe('toggleChoice', () => {
  const fleets = [
    { id: 'f1', name: '一车队' },
    { id: 'f2', name: '二车队' },
    { id: 'f3', name: '冷链车队' },
  ];
  // Ids and text follow the order of `fleets`, not of choosing: f1 toggled after f3 comes out as
  // f1, f3.
  it.each<[string[], string, string[], string]>([
    [[], 'f2', ['f2'], '二车队'],
    [['f3'], 'f1', ['f1', 'f3'], '一车队,冷链车队'],
    [['f1', 'f3'], 'f1', ['f3'], '冷链车队'],
    [['f2'], 'f2', [], ''],
  ])('%j toggling %s gives %j', (chosen, id, ids, text) => {
    expect(toggleChoice(fleets, chosen, id)).toEqual({ ids, text });
  });
  it('drops ids no item has', () => {
    expect(chosenInOrder(fleets, ['gone', 'f2'])).toEqual({ ids: ['f2'], text: '二车队' });
  });
});

describe('staffKindOf', () => {
  // `toString` is inherited by every plain object, so it is refused because the lookup takes own
  // keys only.
  it.each([
    ['admin', 'admin'],
    ['salesman', 'salesman'],
    ['role', 'role'],
    ['driver', 'driver'],
    ['fleet/leader', undefined],
    ['../admin', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s is %s', (value, kind) => {
    expect(staffKindOf(value)).toBe(kind);
  });
});
