import { seededRandom } from '../../src/platform/memory';

/** Deterministic pseudo-random numbers, so sample data is the same at every start. */
export const rng = (seed: number): (() => number) => seededRandom(seed);

export function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)] as T;
}

export function int(r: () => number, lo: number, hi: number): number {
  return lo + Math.floor(r() * (hi - lo + 1));
}
