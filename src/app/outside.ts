import type { AppContext } from './context';

export const CHAT_SCHEME = 'mqq:';

export interface OutsideOptions {
  /** Lets the QQ chat scheme through, for the one control whose job is a chat link. */
  allowChat?: boolean;
}

/**
 * The address as it may leave the app, or null. Only absolute http(s)
 * addresses pass (plus the chat scheme when asked): javascript:, data:,
 * relative and malformed addresses never reach a browser, web view or download.
 */
export function outsideAddress(url: unknown, opts: OutsideOptions = {}): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname ? parsed.href : null;
  if (opts.allowChat && parsed.protocol === CHAT_SCHEME) return parsed.href;
  return null;
}

/** Opens an outside address in the system browser; false when the guard or the system refused it. */
export function openOutside(ctx: AppContext, url: string, opts?: OutsideOptions): boolean {
  const safe = outsideAddress(url, opts);
  if (safe === null) {
    ctx.log.debug('app/outside.ts:openOutside', 'refused', url);
    return false;
  }
  return ctx.platform.systemBrowser.open(safe);
}
