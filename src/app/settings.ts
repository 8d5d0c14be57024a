/*
 * Builds two plain records from an environment map that the caller passes in: one of build-time
 * addresses and tokens, one of application settings. The request clients read the settings record
 * anew for each request, so a value changed on that same object applies from the next request on.
 */
import { readBase, readSetting } from './defaults';

/** The settings record of the application object: in memory only, defaults at every start. */
export interface AppSettings {
  /**
   * Joined directly to paths that begin with "/", so a trailing slash here would be doubled.
   */
  websiteUrl: string;
  webUrl: string;
  payUrl: string;
  /**
   * Appended to the sorted parameter text before hashing; the key itself is not added to the
   * address.
   */
  websiteKey: string;
  webVideoKey: string;
  facility: string;
  /**
   * Added after cleanParams has run, so an empty value is still signed and sent.
   */
  deviceid: string;
  channel: number;
  countdown: number;
  markup: number;
  img_websiteUrl: string;
  /**
   * Signed requests take their user pair from the stored session, not from these two fields.
   */
  uid: string;
  utoken: string;
  book_img: string;
  version: string;
  adpid: string;
  adInformation: string;
  adInsertScreen: string;
}

/** Settings outside AppSettings that the build supplies (agent server and its token). */
export interface BuildConfig {
  agentUrl: string;
  agentToken: string;
  platformName: string;
  /** The drama comment panel's three addresses. */
  commentUrl: string;
  stickerUrl: string;
  emojiHost: string;
  /**
   * The caller's own map, not a copy.
   */
  env: Record<string, string | undefined>;
}

export function buildConfig(env: Record<string, string | undefined>): BuildConfig {
  return {
    agentUrl: readBase(env, 'VITE_AGENT_URL'),
    agentToken: readSetting(env, 'VITE_AGENT_TOKEN'),
    platformName: readSetting(env, 'VITE_PLATFORM'),
    commentUrl: readSetting(env, 'VITE_COMMENT_URL'),
    stickerUrl: readSetting(env, 'VITE_STICKER_URL'),
    emojiHost: readBase(env, 'VITE_EMOJI_HOST'),
    env,
  };
}

export function defaultSettings(env: Record<string, string | undefined>): AppSettings {
  const websiteUrl = readBase(env, 'VITE_WEBSITE_URL');
  return {
    websiteUrl,
    webUrl: websiteUrl,
    payUrl: readBase(env, 'VITE_PAY_URL'),
    websiteKey: readSetting(env, 'VITE_WEBSITE_KEY'),
    webVideoKey: readSetting(env, 'VITE_WEB_VIDEO_KEY'),
    facility: 'Android',
    deviceid: '',
    channel: 2089,
    countdown: 3600000,
    markup: 0,
    img_websiteUrl: '',
    uid: '',
    utoken: '',
    book_img: '',
    version: '',
    adpid: readSetting(env, 'VITE_AD_REWARDED'),
    adInformation: readSetting(env, 'VITE_AD_FEED'),
    adInsertScreen: readSetting(env, 'VITE_AD_INTERSTITIAL'),
  };
}
