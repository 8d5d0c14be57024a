import type { Platform } from '../platform/types';
import type { AppContext, Navigation } from './context';
import type { Feedback } from './feedback';
import { Application } from './application';
import { createLogger, type Logger } from './logger';
import { readSetting } from './defaults';
import { AgentClient, ContentClient, PayClient } from './requests';
import { buildConfig } from './settings';
import { hex_md5_16 } from './digest';

const SILENT: Logger = { debug() {} };

/** Debug lines cost a production start its time (every answer redacted and written out): off there unless asked for. */
export function debugLogOn(env: Record<string, unknown>): boolean {
  const v = readSetting(env as Record<string, string | undefined>, 'VITE_DEBUG_LOG');
  if (v === '1') return true;
  if (v === '0') return false;
  return env.PROD !== true;
}

/** Wires the application object, its clients and logger over one platform. */
export function createAppContext(platform: Platform, env: Record<string, string | undefined>, feedback: Feedback, nav: Navigation): AppContext {
  const config = buildConfig(env);
  const holder: { settings?: { websiteKey: string; webVideoKey: string } } = {};
  const log = debugLogOn(env)
    ? createLogger(platform.console, () =>
      holder.settings ? [holder.settings.websiteKey, holder.settings.webVideoKey, config.agentToken] : [config.agentToken],
    )
    : SILENT;
  const app = new Application(env, platform.store, platform.clock, log);
  const settings = app.settings;
  holder.settings = settings;
  // The drama key is in place before any screen, so an address that lands straight on a drama
  // route sends the header its answer deciphers under.
  settings.webVideoKey = hex_md5_16(platform.system.getSystemInfo().deviceId);
  const deps = { http: platform.http, store: platform.store, clock: platform.clock, settings, log };
  return {
    settings,
    config,
    app,
    platform,
    content: new ContentClient(deps),
    pay: new PayClient(deps),
    agent: new AgentClient(deps, config.agentUrl),
    nav,
    feedback,
    log,
  };
}
