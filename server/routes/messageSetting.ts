/*
 * Reads and switches the reminder settings of the signed-in account. Both routes finish in answer,
 * so an update returns the whole list, not just the changed entry.
 */
import type { Sent } from '../../src/types/schema';
import type { MessageSettingListSchema } from '../../src/types/messageSetting';
import { ok, refuse } from '../envelope';
import { organisationOf } from '../seed/organisation';
import type { AccountRequest, ApiRoute } from './route';
import { numberOr } from './route';

const settingsOf = ({ state, session }: AccountRequest) =>
  organisationOf(state.world).messageSettingsOf(session.account.id);

/**
 * Copies each setting, so the envelope does not hold the objects that the update route changes in
 * place.
 */
const answer = (request: AccountRequest, message?: string) =>
  ok<Sent<typeof MessageSettingListSchema>>(
    settingsOf(request).map((setting) => ({ ...setting })),
    message,
  );

export const messageSettingRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'messageSetting/v1/enterprise/listUserMessageSetting',
    access: 'account',
    handle: (request) => answer(request),
  },
  {
    method: 'POST',
    path: 'messageSetting/v1/enterprise/updateMessageSetting',
    access: 'account',
    handle: (request) => {
      const type = numberOr(request.body.type, NaN);
      const value = request.body.value;
      // The value must be the number 0 or 1; the text "1" is refused, although type may come as
      // digits.
      if (value !== 0 && value !== 1) return refuse('参数不正确', 400);
      const setting = settingsOf(request).find((entry) => entry.type === type);
      if (!setting) return refuse('提醒类型不存在');
      // The flag is the reverse of the value: 1 gives isClose false, 0 gives true.
      setting.isClose = value === 0;
      return answer(request, '设置成功');
    },
  },
];
