// Built-in defaults of the build settings. The app reads VITE_* variables over
// these at build time; the stand-in server reads the same names from its
// environment, so both sides agree without configuration. Empty bases mean
// "this origin".
export const SETTING_DEFAULTS = {
  VITE_WEBSITE_URL: '',
  VITE_PAY_URL: '',
  VITE_AGENT_URL: '',
  VITE_WEBSITE_KEY: 'qn7x2k9',
  VITE_WEB_VIDEO_KEY: 'Qn8rT2vK5mW9xZ3p',
  VITE_AGENT_TOKEN: 'standin-agent-token',
  VITE_AD_REWARDED: '1389472615',
  VITE_AD_FEED: '1597534862',
  VITE_AD_INTERSTITIAL: '1472583690',
  VITE_PLATFORM: 'android',
  // Update packages are downloaded only from this host; empty = this origin.
  VITE_UPDATE_HOST: '',
  // Shown on the password-help screen; the stand-in serves both.
  VITE_DOWNLOAD_URL: '/download/quennar-4.2.18.apk',
  VITE_DOWNLOAD_URL_2: '/download/quennar-latest.apk',
  // QR-code picture service of the share poster (empty = this origin).
  VITE_QRCODE_URL: '',
  // Debug lines on the console: "1" on, "0" off, empty = on except in a production build.
  VITE_DEBUG_LOG: '',
  // Empty-state picture of the record lists.
  VITE_RECORD_EMPTY_IMAGE: '/static/image/record-empty.svg',
  // The drama comment panel: the comment cloud function, the sticker list and the emoji pictures' host.
  VITE_COMMENT_URL: '/cloud/video',
  VITE_STICKER_URL: '/cloud/files/stickers.json',
  VITE_EMOJI_HOST: '/cloud/static',
  // The payment web page the cashier shows (a bare path = on this origin).
  VITE_PAY_PAGE_URL: '/pay-page/',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;

/** Reads one setting from an environment record, falling back to the built-in default. */
export function readSetting(env: Record<string, string | undefined>, name: SettingName): string {
  const v = env[name];
  return v === undefined || v === '' ? SETTING_DEFAULTS[name] : v;
}

/** Reads a setting whose empty value is meaningful (server bases: empty = this origin). */
export function readBase(env: Record<string, string | undefined>, name: SettingName): string {
  const v = env[name];
  return (v ?? SETTING_DEFAULTS[name]).replace(/\/+$/, '');
}
