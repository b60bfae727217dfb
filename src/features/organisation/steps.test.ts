/*
 * Checks what a tap on each set-up step does for different states of progress, and how the steps
 * are labelled. The cases run the real step list through `stepAction` and compare the page opened
 * or the toast shown.
 */
import { describe, expect, it } from 'vitest';
import { ORG_STEPS, stepAction } from './steps';
import type { OrgProgress } from '@/types/organisation';

/**
 * The starting point for the rows: nothing is done, and each row switches on a single field.
 */
const none: OrgProgress = { haveAdmin: false, haveFleet: false, haveSalesman: false, haveRole: false };
/**
 * Unpacked by position, so reordering `ORG_STEPS` changes which step each row tests.
 */
const [admins, fleets, salesmen, others] = ORG_STEPS;

describe('a tap on a step', () => {
  // A step looks at its own field first, then at the one directly above. That is why fleets
  // without admins still open the fleet list, and why step 3 needs just `haveFleet`. Missing
  // fields in `{}` count as not done.
  it.each([
    ['a new company, step 1', admins, none, { open: '/pages/addAdmin/index' }],
    ['a new company, step 2', fleets, none, { toast: '请先创建总经理/管理员' }],
    ['a new company, step 3', salesmen, none, { toast: '请先创建车队/调度' }],
    ['a new company, step 4', others, none, { toast: '请先创建业务员/事务' }],
    ['before any answer, step 2', fleets, {}, { toast: '请先创建总经理/管理员' }],
    [
      'admins only, step 1',
      admins,
      { ...none, haveAdmin: true },
      { open: '/pages/staffList/index?staffType=admin' },
    ],
    ['admins only, step 2', fleets, { ...none, haveAdmin: true }, { open: '/pages/addFleet/addFleet' }],
    ['admins only, step 3', salesmen, { ...none, haveAdmin: true }, { toast: '请先创建车队/调度' }],
    [
      'fleets without admins, step 2',
      fleets,
      { ...none, haveFleet: true },
      { open: '/pages/fleetList/index' },
    ],
    [
      'fleets without admins, step 3',
      salesmen,
      { ...none, haveFleet: true },
      { open: '/pages/addSalesman/index' },
    ],
    ['salesmen, step 4', others, { ...none, haveSalesman: true }, { open: '/pages/addOther/index' }],
    [
      'all done, step 4',
      others,
      { ...none, haveRole: true },
      { open: '/pages/staffList/index?staffType=role' },
    ],
  ])('%s', (_case, step, progress, action) => {
    expect(stepAction(step, progress)).toEqual(action);
  });

  it('labels each step by its state', () => {
    expect(ORG_STEPS.map((step) => [step.doneLabel, step.todoLabel])).toEqual([
      ['总经理/管理员', '第一步:添加总经理/管理员'],
      ['队长/调度', '第二步:添加队长/调度'],
      ['业务员/事务', '第三步:添加业务员/事务'],
      ['其他', '第四步:添加其他'],
    ]);
  });
});
