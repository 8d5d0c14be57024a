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

/** The registration screen's code field takes 4 digits: a fixed code it cannot hold would refuse every registration. */
function fixedSmsCode(env: Record<string, string | undefined>): string {
  const code = env.STANDIN_SMS_CODE ?? '';
  if (code !== '' && !/^[0-9]{4}$/.test(code)) {
    throw new Error(`STANDIN_SMS_CODE must be 4 digits (the registration code field takes 4), or unset for a random code; it is "${code}".`);
  }
  return code;
}

/** Throws on a setting the app cannot work with, with a message that names it. */
export function standinConfig(env: Record<string, string | undefined> = process.env): StandinConfig {
  return {
    websiteKey: readSetting(env, 'VITE_WEBSITE_KEY'),
    agentToken: readSetting(env, 'VITE_AGENT_TOKEN'),
    fixedSmsCode: fixedSmsCode(env),
    quiet: env.STANDIN_QUIET === '1',
    commentPath: pathOf(readSetting(env, 'VITE_COMMENT_URL')),
    stickerPath: pathOf(readSetting(env, 'VITE_STICKER_URL')),
    emojiHostPath: pathOf(readSetting(env, 'VITE_EMOJI_HOST')),
    adRewarded: readSetting(env, 'VITE_AD_REWARDED'),
  };
}
