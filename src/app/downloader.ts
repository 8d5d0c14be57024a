// Saves a picture to the photo album: web pictures are downloaded first. Only
// http(s) addresses, blob: addresses and the app's own paths are taken; any
// other address saves nothing.
import type { DownloadedFile, DownloadState, Platform } from '../platform/types';

export type AddressKind = 'web' | 'local' | 'refused';

/** A download answered with another status than 200. */
export class DownloadFailed extends Error {
  constructor(readonly status: number) {
    super('downloadFile:fail');
    this.name = 'DownloadFailed';
  }
}

/** What the album took. */
export interface SavedPicture {
  name: string;
  size: number;
}

/** Exactly one side is set: what stopped the save, or the album's report. */
export type LoadResult = [error: Error, result: undefined] | [error: undefined, result: SavedPicture];

/**
 * The kind of a (trimmed) address. Web: "http://" or "https://", in any case.
 * Local: a blob: address, or a path of the app's own ("/…", "./…", "../…",
 * never "//host"). Everything else is refused: a browser has no device files
 * to take them from, and other schemes must not reach the downloader.
 */
export function addressKind(address: string): AddressKind {
  if (/^https?:\/\//i.test(address)) return 'web';
  if (/^blob:/i.test(address)) return 'local';
  if (/^\.{0,2}\/(?!\/)/.test(address) && !address.includes('\\')) return 'local';
  return 'refused';
}

export class Downloader {
  private static readonly instances = new WeakMap<Platform, Downloader>();

  /** One downloader per app (per platform); it keeps nothing between calls. */
  static getInstance(platform: Platform): Downloader {
    let d = Downloader.instances.get(platform);
    if (!d) {
      d = new Downloader(platform);
      Downloader.instances.set(platform, d);
    }
    return d;
  }

  private constructor(private readonly platform: Platform) {}

  async load(address: unknown): Promise<LoadResult> {
    if (typeof address !== 'string') return [new Error('no picture address'), undefined];
    const url = address.trim();
    if (url === '' || addressKind(url) === 'refused') return [new Error(`not a picture address: ${url.slice(0, 40)}`), undefined];
    const got = await this.fetchFile(url);
    if (got instanceof Error) return [got, undefined];
    const name = got.name || 'picture';
    const saved = await this.platform.photoAlbum.savePicture(got.data, name);
    return saved ? [undefined, { name, size: got.data.size }] : [new Error('the photo album refused the picture'), undefined];
  }

  /** Web and own paths alike come through the file downloader; only a 200 answer is a file. */
  private fetchFile(url: string): Promise<DownloadedFile | Error> {
    return new Promise((done) => {
      let settled = false;
      const settle = (v: DownloadedFile | Error): void => {
        if (settled) return;
        settled = true;
        done(v);
      };
      try {
        this.platform.downloader.download(url, (s: DownloadState) => {
          if (s.state !== 4) return;
          if (s.status !== 200) settle(s.status ? new DownloadFailed(s.status) : new Error('download failed'));
          else if (!s.file) settle(new Error('download failed'));
          else settle(s.file);
        });
      } catch (e) {
        settle(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}
