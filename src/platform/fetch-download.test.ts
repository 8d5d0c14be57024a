/*
 * Checks the order and content of the states a streamed download reports, on success, on a refused
 * request, on silence and on a transport failure. run() records the states and resolves `done` at
 * state 4, which ends both good and failed downloads, so a test awaits it and then examines the
 * whole list. The first two cases go through an in-process server, the others through a fetch that
 * hangs or rejects.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../../server/app';
import { PACKAGE_BYTES } from '../../server/content/update';
import { createFetchDownloader } from './fetch-download';
import { FakeTime } from './memory';
import type { DownloadState } from './types';

function run(fetchFn: (r: Request) => Promise<Response>, url: string, time = new FakeTime()) {
  const states: DownloadState[] = [];
  const dl = createFetchDownloader(fetchFn, time, 'http://localhost');
  const done = new Promise<void>((ok) => {
    dl.download(url, (s) => {
      states.push(s);
      if (s.state === 4) ok();
    });
  });
  return { states, done, time };
}

describe('streamed downloader', () => {
  const standin = createStandin({ env: { STANDIN_QUIET: '1' } });
  const fetchFn = async (r: Request): Promise<Response> => standin.app.fetch(r);

  it('reports start, headers, growing progress and the finished file', async () => {
    const { states, done } = run(fetchFn, '/download/quennar-4.3.0.wgt');
    await done;
    expect(states[0]).toEqual({ state: 1, received: 0, total: 0 });
    expect(states[1]).toMatchObject({ state: 2, status: 200, total: PACKAGE_BYTES });
    const progress = states.filter((s) => s.state === 3).map((s) => s.received);
    expect(progress.length).toBeGreaterThan(0);
    // Sorting a copy leaves the recorded list untouched, so equality means the byte counts never
    // went down.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const last = states[states.length - 1]!;
    expect(last).toMatchObject({ state: 4, status: 200, received: PACKAGE_BYTES });
    expect(last.file?.name).toBe('quennar-4.3.0.wgt');
    expect(last.file?.data.size).toBe(PACKAGE_BYTES);
  });

  it('ends with the status and no file when the server refuses', async () => {
    const { states, done } = run(fetchFn, '/download/other.exe');
    await done;
    const last = states[states.length - 1]!;
    expect(last).toMatchObject({ state: 4, status: 404 });
    expect(last.file).toBeUndefined();
  });

  it('fails with status 0 when nothing arrives for 60 s', async () => {
    // This fetch never settles, so the idle timer alone can end the download. State 1 and the
    // arming of the timer happen synchronously inside download(), so time can be advanced right
    // away: nothing fires at 59999 ms, and one more millisecond reaches the limit.
    const { states, done, time } = run(() => new Promise<Response>(() => {}), '/download/quennar-4.3.0.wgt');
    time.advance(59999);
    expect(states.map((s) => s.state)).toEqual([1]);
    time.advance(1);
    await done;
    expect(states[states.length - 1]).toMatchObject({ state: 4, status: 0 });
  });

  it('fails with status 0 on a transport failure', async () => {
    const { states, done } = run(() => Promise.reject(new TypeError('offline')), '/download/quennar-4.3.0.wgt');
    await done;
    expect(states[states.length - 1]).toMatchObject({ state: 4, status: 0 });
  });
});
