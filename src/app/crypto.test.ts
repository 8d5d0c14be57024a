/*
 * Checks the drama decipherer and its Base64 reader against Node's own crypto and Buffer, so the
 * code under test is never its own reference. Helpers encipher with Node, and decryptAES must give
 * the plain text back. Damaged input must end in "" from decryptAES and undefined from
 * base64ToBytes, without a throw.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, decryptAES, videoKeyOf } from './crypto';

const DEVICE = 'A1B2C3D4-0000-4E5F-8899-AABBCCDDEEFF';

/** Node's own AES-128-ECB with PKCS#7, under the UTF-8 bytes of the key text. */
function nodeEncipher(plain: string, keyText: string, padding = true): string {
  // ECB takes no initialisation vector, hence the null. With padding switched off, the plain text
  // must fill whole 16-byte blocks or final() throws.
  const c = createCipheriv('aes-128-ecb', Buffer.from(keyText, 'utf8'), null);
  c.setAutoPadding(padding);
  return Buffer.concat([c.update(Buffer.from(plain, 'utf8')), c.final()]).toString('base64');
}

function nodeKey(deviceId: string): string {
  // Takes the middle 16 of the 32 hex digits, worked out here without hex_md5_16 so that a mistake
  // there would show.
  return createHash('md5').update(deviceId, 'utf8').digest('hex').slice(8, 24);
}

describe('decryptAES', () => {
  it('deciphers what Node enciphers under the device key, Chinese included', () => {
    const plain = JSON.stringify({ total: 2, list: [{ id: 7, name: '霸道总裁爱上我 第1集', tags: ['甜宠', '逆袭'] }] });
    expect(decryptAES(nodeEncipher(plain, nodeKey(DEVICE)), DEVICE)).toBe(plain);
  });

  it('uses the same 16-character key as the drama request header', () => {
    expect(videoKeyOf(DEVICE)).toBe(nodeKey(DEVICE));
    // AES-128 needs exactly 16 key bytes, and hex digits take one UTF-8 byte each.
    expect(new TextEncoder().encode(videoKeyOf(DEVICE))).toHaveLength(16);
  });

  it('handles plain text of exactly one block (a whole padding block follows)', () => {
    // PKCS#7 adds at least one byte, so these 16 bytes become 32 bytes of cipher text, and the
    // second block must vanish completely.
    const plain = '0123456789abcdef';
    expect(decryptAES(nodeEncipher(plain, nodeKey(DEVICE)), DEVICE)).toBe(plain);
  });

  const good = nodeEncipher('[{"id":1,"title":"第一集"}]', nodeKey(DEVICE));
  // One block whose last byte deciphers to 0x05 with four 0x00 before it: not PKCS#7.
  const badPadding = nodeEncipher('abcdefghijk\u0000\u0000\u0000\u0000\u0005', nodeKey(DEVICE), false);
  // Properly padded cipher text whose plain bytes are not UTF-8 (a lone continuation byte, a cut sequence).
  const notUtf8 = ((): string => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(nodeKey(DEVICE), 'utf8'), null);
    return Buffer.concat([c.update(Buffer.from([0x7b, 0x22, 0x80, 0xe4, 0xb8, 0x22, 0x7d])), c.final()]).toString('base64');
  })();

  // The rows fail at different stages. Non-text and blank values stop at the first check, the two
  // damaged texts in base64ToBytes, and lengths such as 20 or 23 bytes at the block check. The
  // remaining ones reach the cipher and fail on padding or in the strict UTF-8 decoder.
  it.each<[string, unknown]>([
    ['an absent value', undefined],
    ['null', null],
    ['a number', 12],
    ['the empty text', ''],
    ['blanks only', '   \n\t '],
    ['another device\'s key', nodeEncipher('[{"id":1}]', nodeKey('OTHER-DEVICE'))],
    ['damaged Base64 (a foreign character)', good.slice(0, 5) + '*' + good.slice(6)],
    ['damaged Base64 (a character lost)', good.slice(1)],
    ['cipher text cut short of a block', Buffer.from(good, 'base64').subarray(0, 20).toString('base64')],
    ['wrong padding', badPadding],
    ['plain bytes that unpad but are not UTF-8', notUtf8],
    ['plain Base64 that was never enciphered', Buffer.from('hello world, not cipher').toString('base64')],
  ])('gives "" without throwing for %s', (_name, input) => {
    expect(decryptAES(input, DEVICE)).toBe('');
  });
});

describe('base64ToBytes', () => {
  // Lengths of 1, 2 and 3 bytes cover the three endings Base64 can have: two padding signs, one or
  // none.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['中文+/?', Buffer.from('中文+/?').toString('base64')],
  ])('decodes %j like Node does', (plain, b64) => {
    expect(Buffer.from(base64ToBytes(b64) ?? []).toString('utf8')).toBe(plain);
  });

  it('reads line-wrapped Base64 and Base64 without padding', () => {
    // 37 is odd, so these 100 bytes all differ. They encode to 136 characters ending in "==",
    // which is long enough for one line break after 76. Without padding 134 remain, and 134 * 6 /
    // 8 rounds down to 100 bytes.
    const bytes = Uint8Array.from({ length: 100 }, (_, i) => (i * 37) % 256);
    const b64 = Buffer.from(bytes).toString('base64');
    const wrapped = b64.replace(/(.{76})/g, '$1\r\n');
    expect(base64ToBytes(wrapped)).toEqual(bytes);
    expect(base64ToBytes(b64.replace(/=+$/, ''))).toEqual(bytes);
  });

  // "Zg=" and "Zm9v=" do not fill a group of four, and a single "Z" holds only six bits, less than
  // a byte. "-" and "_" belong to the URL-safe alphabet, and padding may stand only at the very
  // end.
  it.each(['Zg=', 'Z', 'Zm9v=', 'Zm-v', 'Zm_v', '=Zm9', 'Zg==Zg=='])('refuses %j', (b64) => {
    expect(base64ToBytes(b64)).toBeUndefined();
  });
});
