/*
 * Checks when a settled pager cell asks for another batch, combining the distance left below it
 * with the list length at the last ask.
 */
import { describe, expect, it } from 'vitest';
import { asksMore } from './paged-feed';

const PITCH = 762;
const NEAR = PITCH * 3;

describe('asking for more', () => {
  // Cell 6 of 10 leaves (10 - 1 - 6) * 762 = 2286 px, exactly `NEAR`, and the limit is inclusive.
  // Cell 2 leaves 5334 px and stays quiet.
  it.each([
    // index, count, list length at the last ask (-1: none yet), asks
    ['far from the end', 2, 10, -1, false],
    ['three cells before the end, first time', 6, 10, -1, true],
    ['near the end, already asked at this length', 7, 10, 10, false],
    ['near the end after the list grew', 16, 20, 10, true],
    ['the last cell, already asked at this length (the batch failed or is out)', 9, 10, 10, true],
    ['a one-cell list', 0, 1, 1, true],
    ['an empty list', 0, 0, -1, false],
  ])('%s: cell %i of %i, asked at %i, asks: %s', (_n, index, count, askedAt, asks) => {
    expect(asksMore(index, count, PITCH, NEAR, askedAt)).toBe(asks);
  });

  it.each([
    ['no distance set', 9, 10, PITCH, 0],
    ['no pitch measured yet', 9, 10, 0, NEAR],
  ])('never asks with %s', (_n, index, count, pitch, distance) => {
    expect(asksMore(index, count, pitch, distance, -1)).toBe(false);
  });
});
