/*
 * Checks which addresses the guard lets out of the app, and that `openOutside` passes on only
 * those and reports whether they were opened. The guard is tried alone first, then through a
 * harness whose system browser records what it was given.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness';
import { openOutside, outsideAddress } from './outside';

describe('outside-address guard', () => {
  it.each([
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['https://example.com/', 'https://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/pages/login/login', null],
    ['//example.com/x', null],
    ['example.com', null],
    ['http://', null],
    ['file:///etc/passwd', null],
    ['', null],
    ['mqq://im/chat?chat_type=wpa&uin=1', null],
  ])('%s → %s', (url, expected) => {
    expect(outsideAddress(url)).toBe(expected);
  });

  it('lets the chat scheme through only when asked', () => {
    const chat = 'mqq://im/chat?chat_type=wpa&uin=123&version=1&src_type=web';
    expect(outsideAddress(chat, { allowChat: true })).toBe(chat);
    // The option adds one scheme and leaves the refusal of the others as it is.
    expect(outsideAddress('javascript:alert(1)', { allowChat: true })).toBeNull();
  });

  it('hands only guarded addresses to the system browser', () => {
    const h = createHarness();
    expect(openOutside(h.ctx, 'javascript:alert(1)')).toBe(false);
    expect(openOutside(h.ctx, 'data:text/html,x')).toBe(false);
    expect(openOutside(h.ctx, 'https://example.com/a')).toBe(true);
    expect(h.platform.systemBrowser.opened).toEqual(['https://example.com/a']);
  });

  it('reports a refusal of the system as false', () => {
    const h = createHarness();
    h.platform.systemBrowser.refuse = true;
    expect(openOutside(h.ctx, 'https://example.com/a')).toBe(false);
  });
});
