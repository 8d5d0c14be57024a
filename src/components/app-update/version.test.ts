import { describe, expect, it } from 'vitest';
import { compareVersion } from './version';

describe('compareVersion', () => {
  it.each([
    ['4.2.18', '4.2.18', false],
    ['4.2.18', '4.2.19', true],
    ['4.2.18', '4.2.9', false],
    ['4.2', '4.2.1', true],
    ['4.2.18', '4.2', false],
    ['4.2.5', '4.2.05', true],
    ['1.2.3.4', '1.2.3.4.5', false],
    ['4.2.18', '5.0.0', true],
    ['4.2.18', '3.9.99', false],
    ['', '4.2.18', false],
    ['4.2.18', '', false],
    ['4.2.18', '4.2.19beta', true],
  ])('installed %s, newest %s → %s', (installed, newest, expected) => {
    expect(compareVersion(installed, newest)).toBe(expected);
  });

  it('reads an absent text as not newer', () => {
    expect(compareVersion(undefined, '4.2.19')).toBe(false);
    expect(compareVersion('4.2.18', null)).toBe(false);
  });

  // A part without leading digits is neither greater nor smaller: the walk goes
  // on, and only a longer part text can decide at that place.
  it.each([
    ['4.2.18', 'x.2.19', true],
    ['4.x.18', '4.y.17', false],
    ['4.2.18', '4.2.beta', true],
    ['4.2.beta', '4.2.19', false],
    ['4.2.x', '4.2.x.1', true],
    ['4.x', '4.y.1', false],
  ])('installed %s, newest %s with a part that is not a number → %s', (installed, newest, expected) => {
    expect(compareVersion(installed, newest)).toBe(expected);
  });
});
