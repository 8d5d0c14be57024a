/*
 * Exercises the address filter and the save path of the downloader on an in-memory platform. The
 * save tests start `load`, play the download's outcome through `emit` on the recorded download,
 * then read the result pair and the album's record. The emit has to come before the await, because
 * `load` waits for a state 4 report.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import type { HttpClient } from '../platform/types';
import { addressKind, DownloadFailed, Downloader } from './downloader';

const noHttp: HttpClient = { send: () => Promise.reject(new Error('no http')) };

function setup() {
  const platform = createMemoryPlatform(noHttp);
  return { platform, d: Downloader.getInstance(platform) };
}
const file = { name: 'a.svg', data: new Blob(['<svg/>'], { type: 'image/svg+xml' }) };

describe('Downloader', () => {
  it.each([
    ['http://a.cn/p.jpg', 'web'],
    ['HTTPS://A.CN/P.JPG', 'web'],
    ['Http://a.cn/p', 'web'],
    ['blob:http://localhost/3f2a', 'local'],
    ['/static-gen/album/2001/1.svg', 'local'],
    ['./assets/x.png', 'local'],
    ['../x.png', 'local'],
    ['//evil.example/x.png', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['data:image/png;base64,AAAA', 'refused'],
    ['ftp://a.cn/p.jpg', 'refused'],
    ['C:\\pics\\a.jpg', 'refused'],
    ['/x\\..\\y', 'refused'],
    ['picture.jpg', 'refused'],
  ])('%s is %s', (address, kind) => {
    expect(addressKind(address)).toBe(kind);
  });

  it('is one object per app', () => {
    const { platform, d } = setup();
    expect(Downloader.getInstance(platform)).toBe(d);
  });

  it('trims the address, downloads it and saves the file', async () => {
    const { platform, d } = setup();
    const p = d.load('  HTTPS://a.cn/p.svg \n');
    // `load` runs synchronously as far as the download call, so the entry is already recorded here
    // without an await.
    expect(platform.downloader.downloads[0]?.url).toBe('HTTPS://a.cn/p.svg');
    platform.downloader.downloads[0]?.emit({ state: 4, status: 200, received: 6, total: 6, file });
    expect(await p).toEqual([undefined, { name: 'a.svg', size: 6 }]);
    expect(platform.photoAlbum.saved).toEqual([{ fileName: 'a.svg', type: 'image/svg+xml', size: 6 }]);
  });

  // Only 200 counts as a file, so even the partial 206 ends as a failure that carries its status.
  it.each([206, 304, 404])('a download answered %d fails with "downloadFile:fail" and saves nothing', async (status) => {
    const { platform, d } = setup();
    const p = d.load('http://a.cn/p.svg');
    platform.downloader.downloads[0]?.emit({ state: 4, status, received: 0, total: 0 });
    const [err, res] = await p;
    expect(err).toBeInstanceOf(DownloadFailed);
    expect(err?.message).toBe('downloadFile:fail');
    expect((err as DownloadFailed).status).toBe(status);
    expect(res).toBeUndefined();
    expect(platform.photoAlbum.saved).toEqual([]);
  });

  // The first two fail the string check, the blank ones are empty after trimming and the last two
  // are refused by `addressKind`, so all return before the platform is used.
  it.each([undefined, 12, '', '   ', 'javascript:alert(1)', 'file:///x'])('%j settles at once with an error and downloads nothing', async (address) => {
    const { platform, d } = setup();
    const [err, res] = await d.load(address);
    expect(err).toBeInstanceOf(Error);
    expect(res).toBeUndefined();
    expect(platform.downloader.downloads).toEqual([]);
  });

  it('a transport failure or an album that refuses settles with the error', async () => {
    const { platform, d } = setup();
    const a = d.load('http://a.cn/p.svg');
    // Status 0 is falsy in `fetchFile`, so it gives a plain Error instead of a DownloadFailed.
    platform.downloader.downloads[0]?.emit({ state: 4, status: 0, received: 0, total: 0 });
    expect((await a)[0]).toBeInstanceOf(Error);
    platform.photoAlbum.refuse = true;
    const b = d.load('/static-gen/album/2001/1.svg');
    // Index 1, because the app's own path goes through the same downloader as the web address
    // before it.
    platform.downloader.downloads[1]?.emit({ state: 4, status: 200, received: 6, total: 6, file });
    const [err, res] = await b;
    expect(err?.message).toBe('the photo album refused the picture');
    expect(res).toBeUndefined();
  });
});
