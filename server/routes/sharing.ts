/*
 * Gives a signed-in user the card for inviting others to the company, with its link and picture
 * built on the request's origin and its title on the company name.
 */
import type { Sent } from '../../src/types/schema';
import type { SharingSchema } from '../../src/types/sharing';
import { ok } from '../envelope';
import type { ApiRoute } from './route';

export const sharingRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'business/v1/sharing',
    access: 'account',
    handle: ({ origin, session }) =>
      ok<Sent<typeof SharingSchema>>({
        url: `${origin}/`,
        title: `${session.company.name}邀请您加入Telvorin管理端`,
        description: '车辆定位、轨迹回放、分析报告，一个应用管好车队。',
        imageUrl: `${origin}/static/wx/mini/logo.png`,
      }),
  },
];
