/*
 * Keeps an in-memory message box per company and world, filled from seeded templates, so the same
 * company id and anchor give the same messages. Callers get a box through messagesOf, which makes
 * it once and then returns the same object, so read marks and deletions last between calls. The
 * methods share one array whose order is the display order: paging filters and slices it without
 * sorting, so additions must keep each type newest first.
 */
import { formatTime, HOUR, MINUTE } from '../time';
import { Random } from './random';
import type { World } from './world';

export interface MessageRecord {
  id: string;
  type: number;
  title: string;
  content: string;
  time: number;
  read: boolean;
}

/**
 * Title n belongs to content n, so both lists need the same length.
 */
interface Category {
  type: number;
  name: string;
  icon: string;
  count: number;
  titles: string[];
  contents: ((random: Random) => string)[];
}

const plate = (random: Random) => `浙${random.pick([...'ABCDEFGH'])}${random.int(10000, 99999)}`;

/** The categories every company has, in the order the centre lists them; 0 is the system messages. */
const CATEGORIES: Category[] = [
  {
    type: 0,
    name: '系统消息',
    icon: 'msg_system.png',
    count: 6,
    titles: ['系统升级通知', '新功能上线', '服务条款更新'],
    contents: [
      () => '为提供更稳定的服务，系统将于本周日凌晨2:00至4:00进行升级维护，期间部分功能可能无法使用。',
      () => '分析报告新增年度报表，可在“分析报告”中按年查看车队运营数据。',
      () => '用户服务条款和隐私协议已更新，请在“更多”中查看最新内容。',
    ],
  },
  {
    type: 1,
    name: '任务消息',
    icon: 'msg_task.png',
    count: 35,
    titles: ['任务已开始', '任务已完成', '任务即将到达'],
    contents: [
      (random) => `车辆${plate(random)}已从杭州出发，前往${random.pick(['上海', '南京', '合肥', '苏州'])}。`,
      (random) => `车辆${plate(random)}已完成运输任务，全程${random.int(120, 860)}公里。`,
      (random) => `车辆${plate(random)}预计${random.int(10, 50)}分钟后到达目的地。`,
    ],
  },
  {
    type: 2,
    name: '异常消息',
    icon: 'msg_alarm.png',
    count: 20,
    titles: ['超速提醒', '疲劳驾驶提醒', '偏离路线提醒'],
    contents: [
      (random) => `车辆${plate(random)}在G60沪昆高速以${random.int(101, 125)}km/h行驶，已超过限速。`,
      (random) => `车辆${plate(random)}已连续驾驶${random.int(4, 6)}小时，请提醒司机休息。`,
      (random) => `车辆${plate(random)}偏离计划路线${random.int(3, 18)}公里。`,
    ],
  },
  {
    type: 3,
    name: '车辆消息',
    icon: 'msg_vehicle.png',
    count: 4,
    titles: ['车辆离线', '车辆上线'],
    contents: [
      (random) => `车辆${plate(random)}的北斗终端已离线超过30分钟。`,
      (random) => `车辆${plate(random)}的北斗终端已恢复在线。`,
    ],
  },
];

/** The messages of one company; the newest first in each category. */
export class MessageBox {
  private readonly messages: MessageRecord[] = [];
  private readonly anchor: number;

  constructor(companyId: string, anchor: number) {
    this.anchor = anchor;
    // An id that is not a number gives NaN and falls back to seed 7, as does an id of zero.
    const random = new Random(Number(companyId) || 7);
    let id = 1;
    for (const category of CATEGORIES) {
      for (let index = 0; index < category.count; index++) {
        const kind = index % category.titles.length;
        // The content is drawn before the minutes, so swapping these fields changes the seeded
        // data. Steps of three hours with a shift of at most 50 minutes keep each message older
        // than the one before it.
        this.messages.push({
          id: `${companyId}-${category.type}-${id++}`,
          type: category.type,
          title: category.titles[kind],
          content: category.contents[kind](random),
          time: anchor - index * 3 * HOUR - random.int(0, 50) * MINUTE,
          // The newest few of each category are unread.
          read: index >= 3,
        });
      }
    }
  }

  /** Adds `count` older messages to category `type`, after the ones it holds: a long list to scroll. */
  seedMany(type: number, count: number): void {
    // An unknown type borrows the templates of type 1, but its messages keep the type asked for.
    const category = CATEGORIES.find((entry) => entry.type === type) ?? CATEGORIES[1];
    const random = new Random(count * 31 + type);
    // Without messages of this type the anchor is the starting point; otherwise the new ones begin
    // ten minutes before the oldest.
    const oldest = Math.min(this.anchor, ...this.messages.filter((m) => m.type === type).map((m) => m.time));
    for (let index = 0; index < count; index++) {
      const kind = index % category.titles.length;
      this.messages.push({
        id: `seeded-${type}-${index + 1}`,
        type,
        title: category.titles[kind],
        content: category.contents[kind](random),
        time: oldest - (index + 1) * 10 * MINUTE,
        read: true,
      });
    }
  }

  categories(origin: string): { type: number; url: string; name: string; red: boolean }[] {
    return CATEGORIES.map((category) => ({
      type: category.type,
      url: `${origin}/static/wx/mini/${category.icon}`,
      name: category.name,
      red: this.messages.some((message) => message.type === category.type && !message.read),
    }));
  }

  anyUnread(): boolean {
    return this.messages.some((message) => !message.read);
  }

  /** One page of a category; the messages sent count as read. */
  page(type: number, pageNo: number, pageSize: number): { rows: MessageRecord[]; count: number } {
    const all = this.messages.filter((message) => message.type === type);
    // Pages count from 1: page 2 of size 10 slices 10 to 20. A page past the end has no rows but
    // still the full count.
    const rows = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    // The rows are the stored objects, so the mark stays in the box. With three unread, a page of
    // two leaves the category red.
    for (const row of rows) row.read = true;
    return { rows, count: all.length };
  }

  deleteById(id: string): boolean {
    // Type 0 is refused here and gives false, like an unknown id.
    const index = this.messages.findIndex((message) => message.id === id && message.type !== 0);
    if (index < 0) return false;
    this.messages.splice(index, 1);
    return true;
  }

  deleteByType(type: number): void {
    // Runs backwards because splice moves later entries down; a forward loop would skip the
    // neighbour of a removed one.
    for (let index = this.messages.length - 1; index >= 0; index--) {
      if (this.messages[index].type === type) this.messages.splice(index, 1);
    }
  }

  static sent(message: MessageRecord) {
    return {
      id: message.id,
      title: message.title,
      messageTime: formatTime(message.time),
      content: message.content,
    };
  }
}

/**
 * Weak keys let the boxes go once nothing else holds their world.
 */
const boxes = new WeakMap<World, Map<string, MessageBox>>();

/** The message box of a company in this world, made from the seed on first use. */
export function messagesOf(world: World, companyId: string): MessageBox {
  let byCompany = boxes.get(world);
  if (!byCompany) {
    byCompany = new Map();
    boxes.set(world, byCompany);
  }
  let box = byCompany.get(companyId);
  if (!box) {
    box = new MessageBox(companyId, world.anchor);
    byCompany.set(companyId, box);
  }
  return box;
}
