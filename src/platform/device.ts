export interface SystemInfo {
  platform: 'ios' | 'android' | 'web';
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  model: string;
  system: string;
}

let failure: Error | null = null;

function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'web';
}

function systemOf(userAgent: string): string {
  const ios = /OS (\d+[_.\d]*) like Mac/i.exec(userAgent);
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`;
  const android = /Android ([\d.]+)/i.exec(userAgent);
  if (android) return `Android ${android[1]}`;
  return navigator.platform || 'web';
}

function modelOf(userAgent: string): string {
  const android = /Android [\d.]+; ([^;)]+)/i.exec(userAgent);
  if (android) return android[1].trim();
  const apple = /(iPhone|iPad|iPod)/i.exec(userAgent);
  return apple ? apple[1] : 'browser';
}

/** The app column's size in px: at most 480 wide, centred on larger screens. */
export function getWindowInfo(): Pick<
  SystemInfo,
  'windowWidth' | 'windowHeight' | 'pixelRatio' | 'statusBarHeight'
> {
  return {
    windowWidth: Math.min(window.innerWidth, 480),
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: 0,
  };
}

/** Window, platform, model and system version; rejects when the device cannot be read. */
export async function getSystemInfo(): Promise<SystemInfo> {
  if (failure) throw failure;
  const userAgent = navigator.userAgent;
  return {
    ...getWindowInfo(),
    platform: platformOf(userAgent),
    model: modelOf(userAgent),
    system: systemOf(userAgent),
  };
}

/** Tests: make the next reads of the device fail, or succeed again with null. */
export function simulateDeviceInfoFailure(error: Error | null): void {
  failure = error;
}

/**
 * A page's window: the page body beneath the title bar when it has been laid out, else the device's
 * window.
 */
export function pageWindowSize(element: HTMLElement | null | undefined): { width: number; height: number } {
  const body = element?.parentElement;
  if (body && body.clientWidth > 0 && body.clientHeight > 0) {
    return { width: body.clientWidth, height: body.clientHeight };
  }
  const { windowWidth, windowHeight } = getWindowInfo();
  return { width: windowWidth, height: windowHeight };
}
