/*
 * Holds the VITE_ lines of .env.example equal to SETTING_DEFAULTS, so a default has to change in
 * both places.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS } from '../../src/app/defaults';

describe('.env.example', () => {
  it('lists every build setting with its built-in default', () => {
    const text = readFileSync(resolve(import.meta.dirname, '../../.env.example'), 'utf8');
    // Splits at the first equals sign only: VITE_A=b=c gives 'b=c'.
    const listed = Object.fromEntries(
      text.split('\n').filter((l) => /^VITE_[A-Z0-9_]+=/.test(l)).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
    );
    expect(listed).toEqual({ ...SETTING_DEFAULTS });
  });
});
