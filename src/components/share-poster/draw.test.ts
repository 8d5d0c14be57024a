/*
 * Checks that loadPicture settles whether a picture loads, fails or stays silent, using a stubbed
 * Image and fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPicture, PICTURE_WAIT_MS } from './draw';

/** A picture element whose load the test decides: 'load', 'error' or never. */
function fakeImages(outcome: (src: string) => 'load' | 'error' | 'hang') {
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(v: string) {
      const o = outcome(v);
      // The handler is looked up when the timer fires, so it may be assigned after src.
      if (o !== 'hang') setTimeout(() => (o === 'load' ? this.onload : this.onerror)?.(), 10);
    }
  }
  vi.stubGlobal('Image', FakeImage);
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('poster pictures', () => {
  it.each([
    ['a loaded picture is drawn', 'load', true],
    ['a failed picture is left out', 'error', false],
    ['a picture that never answers is left out after the wait, so the poster is drawn', 'hang', false],
  ] as const)('%s', async (_l, outcome, drawn) => {
    vi.useFakeTimers();
    fakeImages(() => outcome);
    let result: unknown = 'pending';
    void loadPicture('http://qr.example/qrcode/create/?url=x').then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS);
    // A promise that has not settled leaves 'pending', which equals neither boolean, so it fails
    // the row instead of passing as a picture left out.
    expect(result === 'pending' ? 'pending' : result !== undefined).toBe(drawn);
  });
});
