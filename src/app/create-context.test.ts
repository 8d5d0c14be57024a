/*
 * Checks the logger that createAppContext wires up: when it writes at all, and which values it
 * masks. Everything runs over a memory platform whose console lines can be read back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, FakeTime } from '../platform/memory';
import { MemoryFeedback } from '../../tests/support/memory-feedback';
import { createAppContext, debugLogOn } from './create-context';

/**
 * Requests are rejected at once and navigation calls report success, so only the wiring is under
 * test. The cast is needed because PROD is a boolean while the context expects text values.
 */
function context(env: Record<string, unknown>) {
  const time = new FakeTime();
  const platform = createMemoryPlatform({ send: () => Promise.reject(new Error('offline')) }, { time });
  const nav = { open: () => true, redirect: () => true, switchTab: () => true, back: () => true };
  return { platform, ctx: createAppContext(platform, env as Record<string, string | undefined>, new MemoryFeedback(), nav) };
}

describe('debug logging', () => {
  // An explicit "1" or "0" in VITE_DEBUG_LOG wins over the build kind; PROD decides only when the
  // variable is unset.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a development build', {}, true],
    ['a production build', { PROD: true }, false],
    ['a production build that asks for it', { PROD: true, VITE_DEBUG_LOG: '1' }, true],
    ['a development build that turns it off', { VITE_DEBUG_LOG: '0' }, false],
  ])('%s', (_n, env, on) => {
    expect(debugLogOn(env)).toBe(on);
    // The decision is checked a second time through its effect, since a context with logging off
    // gets a logger that writes nothing.
    const { platform, ctx } = context(env);
    ctx.log.debug('x.ts:1', 'hello');
    expect(platform.console.lines.length > 0).toBe(on);
  });

  it('masks the key values the settings hold now, wherever they appear', () => {
    const { platform, ctx } = context({ VITE_WEBSITE_KEY: 'signkey77', VITE_AGENT_TOKEN: 'agent-tok-9' });
    // This key is not in the environment given above: createAppContext derives it from the device
    // id and puts it into the settings, and it must be masked as well.
    const drama = ctx.settings.webVideoKey;
    ctx.log.debug('x.ts:1', `k=signkey77 t=agent-tok-9 d=${drama}`);
    // The logger gets a function that reads the settings, not a fixed list, so a key changed after
    // start is masked from the next line on.
    ctx.settings.websiteKey = 'rotated55';
    ctx.log.debug('x.ts:2', 'now rotated55 and signkey77');
    const text = platform.console.lines.join('\n');
    for (const secret of ['rotated55', 'agent-tok-9', drama]) expect(text).not.toContain(secret);
    // the old key is no longer a secret the settings hold
    expect(text).toContain('now *** and signkey77');
  });
});
