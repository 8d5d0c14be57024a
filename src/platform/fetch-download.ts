/*
 * Fetches a file and reports its progress as numbered states: 1 before the request, 2 with the
 * headers, 3 after each chunk, 4 at the end. A file comes with state 4 only when the status was
 * 200 and the body was read to its end. The `done` flag, shared by the reader loop, the idle timer
 * and abort(), lets whichever finishes first silence the others.
 */
import type { Downloader, DownloadState, DownloadTask, Timers } from './types';
import type { FetchFn } from './fetch-http';

export const DOWNLOAD_IDLE_MS = 60000;

/**
 * The base lets a relative path parse, and pathname drops the query: "/download/a%20b.wgt?v=1"
 * gives "a b.wgt". A path ending in a slash or a malformed escape gives "download".
 */
function fileName(url: string): string {
  try {
    const last = new URL(url, 'http://x').pathname.split('/').pop();
    return last ? decodeURIComponent(last) : 'download';
  } catch {
    return 'download';
  }
}

/**
 * Downloader over fetch with a streamed body, so progress can be reported.
 * The time-out restarts with every chunk: a slow but moving download goes on.
 */
export function createFetchDownloader(fetchFn: FetchFn, timers: Timers, origin: string, idleMs = DOWNLOAD_IDLE_MS): Downloader {
  return {
    origin,
    download(url: string, onState: (s: DownloadState) => void): DownloadTask {
      const controller = new AbortController();
      let done = false;
      let received = 0;
      let total = 0;
      let timer: number | undefined;
      const report = (s: DownloadState): void => {
        if (!done) onState(s);
      };
      const fail = (status: number): void => {
        if (done) return;
        // Reported before `done` is set, because report() is mute afterwards. The abort comes
        // last: the rejection it may cause ends in fail(0), which then returns at once.
        report({ state: 4, status, received, total });
        done = true;
        timers.clearTimeout(timer);
        controller.abort();
      };
      const arm = (): void => {
        timers.clearTimeout(timer);
        timer = timers.setTimeout(() => fail(0), idleMs);
      };

      const run = async (): Promise<void> => {
        report({ state: 1, received, total });
        arm();
        const res = await fetchFn(new Request(new URL(url, origin).toString(), { signal: controller.signal }));
        if (done) return;
        const status = res.status;
        // A missing or unreadable length becomes 0, so a total of 0 means unknown.
        total = Number(res.headers.get('content-length')) || 0;
        report({ state: 2, status, received, total });
        if (status !== 200) {
          fail(status);
          return;
        }
        const chunks: Uint8Array[] = [];
        const reader = res.body?.getReader();
        if (reader) {
          for (;;) {
            arm();
            const { done: end, value } = await reader.read();
            if (done) return;
            if (end) break;
            chunks.push(value);
            received += value.byteLength;
            report({ state: 3, status, received, total });
          }
        }
        if (done) return;
        timers.clearTimeout(timer);
        const type = res.headers.get('content-type') ?? 'application/octet-stream';
        report({ state: 4, status, received, total, file: { name: fileName(url), data: new Blob(chunks as BlobPart[], { type }) } });
        done = true;
      };
      run().catch(() => fail(0));
      return {
        abort() {
          // No state 4 follows an abort by the caller; onState is not called again.
          done = true;
          timers.clearTimeout(timer);
          controller.abort();
        },
      };
    },
  };
}
