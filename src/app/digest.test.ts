/*
 * Compares both digest helpers with Node's own MD5 as an independent reference, over one shared
 * list of texts.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hex_md5_16, hex_md5_32Upper } from './digest';

const nodeHex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Covers empty input, multi-byte characters and a surrogate pair, where hashing anything but the
 * UTF-8 bytes would give another digest.
 */
const TEXTS = ['', 'abc', 'deviceid=&facility=Android&timestamp=1798790400000qn7x2k9', 'key=a b&c=d#e+f%g 海贼王', '😀 emoji', 'x'.repeat(1000)];

describe('digests', () => {
  it.each(TEXTS)('hex_md5_32Upper(%j) is Node\'s MD5 of the UTF-8 bytes in 32 upper-case hex digits', (text) => {
    const d = hex_md5_32Upper(text);
    expect(d).toMatch(/^[0-9A-F]{32}$/);
    expect(d).toBe(nodeHex(text).toUpperCase());
  });

  it.each(TEXTS)('hex_md5_16(%j) is digits 9 to 24 of the same digest, lower case', (text) => {
    const d = hex_md5_16(text);
    expect(d).toMatch(/^[0-9a-f]{16}$/);
    expect(d).toBe(nodeHex(text).slice(8, 24));
  });
});
