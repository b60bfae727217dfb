/*
 * Checks that the name inputs of the listed pages cut overlong text at their entry in NAME_LIMITS,
 * and that nameTooLong accepts what is left. Each case logs in, opens the page, overfills the
 * input and reads its value back.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo } from '@/platform/navigator';
import type { RouteUrl } from '@/pages.config';
import { fill, settle, topPage } from '../../test/harness';
import { useTestBackend } from '../../test/backend';
import { logIn } from '../../test/login';
import { NAME_LIMITS, nameTooLong, type NameField } from './limits';

useTestBackend();

describe('the name fields', () => {
  it.each<[RouteUrl, string, NameField]>([
    ['/pages/addAdmin/index', 'name', 'personName'],
    ['/pages/addSalesman/index', 'name', 'personName'],
    ['/pages/addOther/index', 'memberName', 'personName'],
    ['/pages/addOther/index', 'roleName', 'roleName'],
    ['/pages/addFleetTeamLeaders/index?id=f1', 'name', 'personName'],
    ['/pages/driverDetail/index', 'name', 'personName'],
    ['/pages/addFleet/addFleet', 'name', 'fleetName'],
    ['/pages/user/register/register', 'enterpriseName', 'enterpriseName'],
    ['/pages/user/register/register', 'enterpriseRepresentative', 'representativeName'],
  ])('%s keeps %s within the %s limit', async (url, input, field) => {
    await logIn('13500135000');
    await navigateTo({ url });
    await settle();
    // Far above the largest limit, 50; the character is one UTF-16 unit, so this text cannot tell
    // counting units from counting characters.
    await fill(input, '车'.repeat(5000));
    await settle();
    const value = topPage().querySelector<HTMLInputElement>(`input[name="${input}"]`)!.value;
    expect(value).toBe('车'.repeat(NAME_LIMITS[field].max));
    // The limit itself is allowed: for 20 characters, 20 > 20 is false.
    expect(nameTooLong(field, value)).toBeNull();
  });
});
