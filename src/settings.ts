/** Every setting of the app, with its default; each can be overridden by a VITE_* variable at build time. */
const env = import.meta.env;

function text(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value === undefined || value === '' ? fallback : value;
}

function number(name: string, fallback: number): number {
  const value = Number(env[name]);
  return Number.isFinite(value) && env[name] !== undefined && env[name] !== '' ? value : fallback;
}

export interface Settings {
  /** Backend base address without a trailing "/"; its path ends in "api/tvn". */
  baseUrl: string;
  /** Host of the backend's static pictures ("static/wx/mini/..."); empty: the page's own origin. */
  staticHost: string;
  /** Host of the agreement pages. */
  agreementHost: string;
  /** Time-out of requests, uploads and downloads, ms. */
  requestTimeout: number;
  /** The app's id on the app platform. */
  appPlatformId: string;
  /** Distribution channel of this build, as the device registration reports it. */
  channel: string;
  /** App-store ids for the store page of the app: the App Store id, and the Android package id. */
  appStoreIdIos: string;
  appStoreIdAndroid: string;
  /** WeChat mini-program that shows a shared trip, and the web address used where it cannot open. */
  shareMiniProgramId: string;
  shareFallbackUrl: string;
  /** Key of the outside AMap web service (address chooser). */
  amapWebKey: string;
  /** Base address of the AMap web service; the default is the development backend's stand-in. */
  amapServiceUrl: string;
  /** Host of the help videos (reached over HTTPS); empty: the page's own origin. */
  videoHost: string;
  /** Contact e-mail, web address and operating company shown on the about page. */
  contactEmail: string;
  websiteUrl: string;
  operatorName: string;
  /** Map tile address with {z}/{x}/{y}; empty draws no tiles, only a plain background. */
  mapTileUrl: string;
  /** Cloud-space settings of the app platform. */
  cloudSpaceId: string;
  cloudSpaceEndpoint: string;
}

export const settings: Settings = {
  baseUrl: text('VITE_BASE_URL', '/api/tvn'),
  staticHost: text('VITE_STATIC_HOST', ''),
  agreementHost: text('VITE_AGREEMENT_HOST', ''),
  requestTimeout: number('VITE_REQUEST_TIMEOUT', 60000),
  appPlatformId: text('VITE_APP_PLATFORM_ID', ''),
  channel: text('VITE_CHANNEL', 'common'),
  appStoreIdIos: text('VITE_APP_STORE_ID_IOS', ''),
  appStoreIdAndroid: text('VITE_APP_STORE_ID_ANDROID', ''),
  shareMiniProgramId: text('VITE_SHARE_MINI_PROGRAM_ID', ''),
  shareFallbackUrl: text('VITE_SHARE_FALLBACK_URL', ''),
  amapWebKey: text('VITE_AMAP_WEB_KEY', ''),
  amapServiceUrl: text('VITE_AMAP_SERVICE_URL', '/amap'),
  videoHost: text('VITE_VIDEO_HOST', ''),
  contactEmail: text('VITE_CONTACT_EMAIL', 'service@telvorin.cn'),
  websiteUrl: text('VITE_WEBSITE_URL', 'www.telvorin.cn'),
  operatorName: text('VITE_OPERATOR_NAME', '杭州特沃林信息科技有限公司'),
  mapTileUrl: text('VITE_MAP_TILE_URL', ''),
  cloudSpaceId: text('VITE_CLOUD_SPACE_ID', ''),
  cloudSpaceEndpoint: text('VITE_CLOUD_SPACE_ENDPOINT', ''),
};

/** Tests point the app at a backend of their own. */
export function configureSettings(overrides: Partial<Settings>): void {
  Object.assign(settings, overrides);
}

/** `basePath`: the base address with a trailing "/", for direct requests. */
export function basePath(): string {
  return settings.baseUrl.endsWith('/') ? settings.baseUrl : `${settings.baseUrl}/`;
}

/** Address of a static picture of the backend's host, e.g. staticUrl('static/wx/mini/car_green.png'). */
export function staticUrl(path: string): string {
  const host = settings.staticHost.replace(/\/+$/, '');
  return `${host}/${path.replace(/^\/+/, '')}`;
}
