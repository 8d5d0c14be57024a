import { readSetting } from '../src/app/defaults';

/** The stand-in server reads the same settings as the app build. */
export interface StandinConfig {
  websiteKey: string;
  agentToken: string;
  /** Fixed text-message code for tests; empty means random. */
  fixedSmsCode: string;
  /** Verbose console output (codes, requests). */
  quiet: boolean;
}

export function standinConfig(env: Record<string, string | undefined> = process.env): StandinConfig {
  return {
    websiteKey: readSetting(env, 'VITE_WEBSITE_KEY'),
    agentToken: readSetting(env, 'VITE_AGENT_TOKEN'),
    fixedSmsCode: env.STANDIN_SMS_CODE ?? '',
    quiet: env.STANDIN_QUIET === '1',
  };
}
