import { ecb } from '@noble/ciphers/aes.js';
import { hex_md5_16 } from './digest';

// Two drama answers carry their `data` as Base64 of AES-128-ECB/PKCS#7 cipher
// text. The browser's own crypto has no ECB, hence the small layer here.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>(Array.from(ALPHABET, (c, i) => [c, i]));

/** Standard Base64 (with or without "=" padding; line breaks ignored); undefined when damaged. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  const s = text.replace(/[\r\n\t ]+/g, '');
  const m = /^([A-Za-z0-9+/]*)(={0,2})$/.exec(s);
  if (!m) return undefined;
  const body = m[1] ?? '';
  const pad = (m[2] ?? '').length;
  if (pad > 0 && (body.length + pad) % 4 !== 0) return undefined;
  if (body.length % 4 === 1) return undefined;
  const out = new Uint8Array(Math.floor((body.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (const c of body) {
    acc = (acc << 6) | (VALUES.get(c) ?? 0);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/** The drama key of a device: the same text goes out as the request header and deciphers the answer. */
export function videoKeyOf(deviceId: string): string {
  return hex_md5_16(deviceId);
}

/**
 * Deciphers the `data` of an enciphered drama answer. `deviceId` is the
 * system information's own device id (not AppSettings.deviceid); the key is
 * the 16 UTF-8 bytes of `hex_md5_16(deviceId)`.
 *
 * Returns "" for absent or blank input, and "" (never a throw) for text that
 * does not decipher: another device's key, damaged Base64, wrong padding or
 * bytes that are not UTF-8.
 */
export function decryptAES(text: unknown, deviceId: string): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const bytes = base64ToBytes(text);
  if (!bytes || bytes.length === 0 || bytes.length % 16 !== 0) return '';
  try {
    const key = new TextEncoder().encode(videoKeyOf(deviceId));
    const plain = ecb(key).decrypt(bytes);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return '';
  }
}
