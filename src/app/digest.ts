import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** MD5 over the UTF-8 bytes of the text, as 32 upper-case hex digits. */
export function hex_md5_32Upper(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/**
 * The 16-digit form: digits 9 to 24 of the 32 (the middle half, the classic
 * "16-bit MD5"), in lower case. It gives both the drama request key and the
 * decryption key, so the two always agree.
 */
export function hex_md5_16(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).slice(8, 24);
}
