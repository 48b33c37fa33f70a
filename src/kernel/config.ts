/*
 * Settles, once at module load, the constants the client runs on. The build mode picks one of
 * three hosts, and the API, upload, image and share addresses are all built from that base, so
 * they cannot change during a run. The remaining values, such as timeouts, page size and tab bar,
 * are fixed here and do not depend on the build.
 */
import { readBuildSettings, type BuildSettings } from './build-settings';
import type { TabRoute } from './routes';

/**
 * Only a type declaration, which creates no variable. Hence the `typeof` test below: reading an
 * undefined global directly would throw a ReferenceError.
 */
declare const __BUILD_SETTINGS__: BuildSettings | undefined;

// Vite replaces the constant at build time; tests and tools without it get the defaults.
const settings: BuildSettings = typeof __BUILD_SETTINGS__ === 'undefined' ? readBuildSettings({}) : __BUILD_SETTINGS__;

export const APP_RECORD = {
  name: '汀岚服务',
  versionName: '1.0.0',
  versionCode: 100,
  entryRoute: 'pages/tab/home/shopindex/index',
} as const;

export const IS_DEV = settings.isDev;
export const product_host = settings.productHost;
export const dev_host = settings.devHost;
export const mock_host = settings.mockHost;

/**
 * With no environment set, the mode is 1 and devHost is '', so BASE_URL is '' and API_BASE_URL is
 * '/api'.
 */
const HOST_BY_MODE = { 0: product_host, 1: dev_host, 2: mock_host } as const;

/** The selected server base; empty means the page's own origin. */
export const BASE_URL: string = HOST_BY_MODE[IS_DEV];
export const API_BASE_URL = `${BASE_URL}/api`;
export const UPLOAD_IMAGE_URL = `${BASE_URL}/api/common/upload`;
export const UPLOAD_VIDEO_URL = `${BASE_URL}/api/v1/5fc615f7da92b`;
export const IMG_BASE_URL = `${BASE_URL}/upload/`;
export const SHAREURL = `${BASE_URL}/h5/#/`;
export const SERIAL = settings.serial;

export const PAGE_SIZE = 15;
/** `Accept-Language` of every request until a screen changes it. */
export const LOCALE = 'zh-CN';
/** The server's configured text that holds the customer service number. */
export const SERVICE_PHONE_KEY = 'customer_mobile';
export const LOGIN_PAGE_URL = '/pages/user/login/login-code/index';

export interface LanguageEntry {
  title: string;
  type: string;
  default: boolean;
}
export const LANGUAGES: readonly LanguageEntry[] = [{ title: '中文 (简体)', type: 'zh', default: true }];

export interface SystemConfig {
  logo: string;
  appName: string;
  appVersion: string;
  platform: 'Android' | 'IOS';
}

/**
 * The match is exact: 'android' gives 'Android', while any other text, even 'Android' or '', gives
 * 'IOS'.
 */
export function buildSystemConfig(phonePlatform: string): SystemConfig {
  return {
    logo: '/static/logo.png',
    appName: '汀岚百景',
    appVersion: '1.0.0',
    platform: phonePlatform === 'android' ? 'Android' : 'IOS',
  };
}

export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 600000,
  downloadFile: 60000,
} as const;

export const ACCENT_COLOR = '#3A70FE';

export interface TabBarItem {
  text: string;
  route: TabRoute;
}
/**
 * The router pairs these texts with TAB_ROUTES by index, so both must keep the same order.
 */
export const TAB_BAR = {
  color: '#333333',
  selectedColor: ACCENT_COLOR,
  backgroundColor: '#ffffff',
  list: [
    { text: '首页', route: 'pages/tab/home/shopindex/index' },
    { text: '联系我们', route: 'pages/tab/feedbook/feedbook/feedbook' },
    { text: '我的', route: 'pages/tab/my/my/index' },
  ] as readonly TabBarItem[],
};
