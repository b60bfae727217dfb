import type { RouteUrl } from '@/pages.config';
import type { OrgProgress } from '@/types/organisation';

type StepField = keyof OrgProgress;

/** One set-up step of the organisation hub: its field, and what it says and opens in either state. */
export interface OrgStep {
  field: StepField;
  doneLabel: string;
  doneTarget: RouteUrl;
  todoLabel: string;
  todoTarget: RouteUrl;
  /** The step above, which must be done first, and the toast when it is not. */
  requires?: { field: StepField; toast: string };
}

export const ORG_STEPS: OrgStep[] = [
  {
    field: 'haveAdmin',
    doneLabel: '总经理/管理员',
    doneTarget: '/pages/staffList/index?staffType=admin',
    todoLabel: '第一步:添加总经理/管理员',
    todoTarget: '/pages/addAdmin/index',
  },
  {
    field: 'haveFleet',
    doneLabel: '队长/调度',
    doneTarget: '/pages/fleetList/index',
    todoLabel: '第二步:添加队长/调度',
    todoTarget: '/pages/addFleet/addFleet',
    requires: { field: 'haveAdmin', toast: '请先创建总经理/管理员' },
  },
  {
    field: 'haveSalesman',
    doneLabel: '业务员/事务',
    doneTarget: '/pages/staffList/index?staffType=salesman',
    todoLabel: '第三步:添加业务员/事务',
    todoTarget: '/pages/addSalesman/index',
    requires: { field: 'haveFleet', toast: '请先创建车队/调度' },
  },
  {
    field: 'haveRole',
    doneLabel: '其他',
    doneTarget: '/pages/staffList/index?staffType=role',
    todoLabel: '第四步:添加其他',
    todoTarget: '/pages/addOther/index',
    requires: { field: 'haveSalesman', toast: '请先创建业务员/事务' },
  },
];

/** What a tap on a step does with the progress known: open a page, or refuse with a toast. */
export function stepAction(
  step: OrgStep,
  progress: Partial<OrgProgress>,
): { open: RouteUrl } | { toast: string } {
  if (progress[step.field] === true) return { open: step.doneTarget };
  if (step.requires && progress[step.requires.field] !== true) return { toast: step.requires.toast };
  return { open: step.todoTarget };
}
