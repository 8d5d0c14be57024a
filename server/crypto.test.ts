/*
 * Checks that the server's enciphering and the app's deciphering agree on a key derived from the
 * device and carried in a header.
 */
import { describe, expect, it } from 'vitest';
import { decryptAES, videoKeyOf } from '../src/app/crypto';
import { encipherData, headerKey } from './crypto';

describe('stand-in drama enciphering', () => {
  it('enciphers data under the header key so the app deciphers it on that device', () => {
    const device = 'device-77';
    const headers = new Headers({ tokens: videoKeyOf(device) });
    const key = headerKey(headers, 'tokens');
    expect(key).toBe(videoKeyOf(device));
    const data = [{ id: 3, title: '第3集', vip: 1 }];
    const sent = encipherData(data, key as string);
    expect(JSON.parse(decryptAES(sent, device))).toEqual(data);
    expect(decryptAES(sent, 'device-78')).toBe('');
  });

  // headerKey accepts exactly 16 bytes, so the values of 3 and 17 bytes must both be refused, just
  // as a missing header is.
  it.each([
    ['absent', {}],
    ['too short', { token: 'abc' }],
    ['too long', { token: '0123456789abcdef0' }],
  ])('finds no key when the header is %s', (_n, h: Record<string, string>) => {
    expect(headerKey(new Headers(h), 'token')).toBeUndefined();
  });
});
