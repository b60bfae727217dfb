import { settings } from '@/settings';
import type { TravelOrder } from '@/types/vehicle';
import { debugLog } from './log';
import { showToast } from './prompt';

const SOURCE = 'platform/share.ts';

/** A WeChat mini-program card, as a phone's share service takes it. */
export interface TripCard {
  provider: 'weixin';
  /** Into a chat. */
  scene: 'WXSceneSession';
  kind: 'miniProgram';
  imageUrl: string;
  title: string;
  miniProgram: {
    id: string;
    path: string;
    /** 0: the release edition. */
    type: 0;
    webUrl: string;
  };
}

/** Every card handed to the share service in this run, newest last. */
export const sharedCards: TripCard[] = [];

/** Where the card opens outside WeChat: the fall-back address followed by the mini-program path. */
function webAddress(path: string): string {
  const base = settings.shareFallbackUrl.replace(/\/+$/, '');
  return base ? `${base}/${path}` : '';
}

/** The card of a running task, opening its shared trajectory in the mini-program. */
export function tripCardOf(order: TravelOrder): TripCard {
  const path = `pages/maps/guiji_share?travelId=${encodeURIComponent(String(order.orderId))}`;
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    kind: 'miniProgram',
    imageUrl: '/static/mini-share.jpg',
    title: `${order.startCityName}-${order.planEndCityName}\r\n预计 ${order.planArriveTime} 到达`,
    miniProgram: {
      id: settings.shareMiniProgramId,
      path,
      type: 0,
      webUrl: webAddress(path),
    },
  };
}

/** Told where neither a share sheet nor the clipboard can take the card. */
export const CANNOT_SHARE = '当前环境无法分享';

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    debugLog(SOURCE, 'clipboard refused', error);
    return false;
  }
}

/**
 * Shares a trip card. A browser has no WeChat, so the card's web address is offered instead: through the
 * system share sheet where there is one, else copied for the user to paste. Resolves with whether it went out.
 */
export async function shareTripCard(card: TripCard): Promise<boolean> {
  sharedCards.push(card);
  debugLog(SOURCE, 'would share a mini-program card to WeChat', card);
  const url = card.miniProgram.webUrl;
  if (!url) {
    debugLog(SOURCE, 'no web address for the card: nothing to offer outside WeChat');
    showToast({ title: CANNOT_SHARE, icon: 'none', position: 'center' });
    return false;
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: card.title, text: card.title, url });
      return true;
    } catch (error) {
      // The user closed the share sheet, or the browser refused: fall through to the clipboard.
      debugLog(SOURCE, 'system share failed', error);
      if (error instanceof DOMException && error.name === 'AbortError') return false;
    }
  }
  const copied = await copyToClipboard(`${card.title}\r\n${url}`);
  showToast({ title: copied ? '链接已复制' : CANNOT_SHARE, icon: 'none', position: 'center' });
  return copied;
}

/** A link with its title, text and picture, as the share sheet takes it. */
export interface ShareLink {
  url: string;
  title: string;
  text: string;
  imageUrl: string;
}

/** Every link handed to the share sheet in this run, newest last. */
export const sharedLinks: ShareLink[] = [];

/** Opens the share sheet with a link, or copies it where there is none. Resolves with whether it went out. */
export async function shareLink(link: ShareLink): Promise<boolean> {
  sharedLinks.push(link);
  if (!link.url) {
    showToast({ title: CANNOT_SHARE, icon: 'none', position: 'center' });
    return false;
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: link.title, text: link.text, url: link.url });
      return true;
    } catch (error) {
      debugLog(SOURCE, 'system share failed', error);
      if (error instanceof DOMException && error.name === 'AbortError') return false;
    }
  }
  const copied = await copyToClipboard(`${link.title}\r\n${link.url}`);
  showToast({ title: copied ? '链接已复制' : CANNOT_SHARE, icon: 'none', position: 'center' });
  return copied;
}
