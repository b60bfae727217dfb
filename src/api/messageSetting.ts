import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { MessageSettingListSchema } from '@/types/messageSetting';

export function fetchUserMessageSettings(settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'messageSetting/v1/enterprise/listUserMessageSetting' },
    MessageSettingListSchema,
    settings,
  );
}

/** `value` 1 opens the kind of reminder, 0 closes it; the answer is the whole list after the change. */
export function updateMessageSetting(type: number, value: 0 | 1, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'messageSetting/v1/enterprise/updateMessageSetting', data: { type, value } },
    MessageSettingListSchema,
    settings,
  );
}
