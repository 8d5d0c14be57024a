import { readSetting } from '../src/app/defaults';

/** The stand-in server reads the same settings as the app build. */
export interface StandinConfig {
  websiteKey: string;
  agentToken: string;
  /** Fixed text-message code for tests; empty means random. */
  fixedSmsCode: string;
  /** Verbose console output (codes, requests). */
  quiet: boolean;
  /** Paths of the comment cloud function, the sticker list and the emoji host, from the app's settings. */
  commentPath: string;
  stickerPath: string;
  emojiHostPath: string;
  /** Unit id of the rewarded video the stand-in ad server plays. */
  adRewarded: string;
}

const pathOf = (address: string): string => new URL(address, 'http://localhost').pathname.replace(/\/+$/, '');

export function standinConfig(env: Record<string, string | undefined> = process.env): StandinConfig {
  return {
    websiteKey: readSetting(env, 'VITE_WEBSITE_KEY'),
    agentToken: readSetting(env, 'VITE_AGENT_TOKEN'),
    fixedSmsCode: env.STANDIN_SMS_CODE ?? '',
    quiet: env.STANDIN_QUIET === '1',
    commentPath: pathOf(readSetting(env, 'VITE_COMMENT_URL')),
    stickerPath: pathOf(readSetting(env, 'VITE_STICKER_URL')),
    emojiHostPath: pathOf(readSetting(env, 'VITE_EMOJI_HOST')),
    adRewarded: readSetting(env, 'VITE_AD_REWARDED'),
  };
}
