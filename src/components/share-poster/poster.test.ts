/*
 * Checks the poster's rules without a canvas: the QR address built from a share link, the wrapping
 * of text to a width, and the result and toast of a save. The save cases hand in a ready blob or
 * null, and the memory album and feedback then show what reached them.
 */
import { describe, expect, it } from 'vitest';
import { POSTER_FILE, qrCodeUrl, savePoster, wrapText } from './poster';
import { MemoryPhotoAlbum } from '../../platform/memory';
import type { Platform } from '../../platform/types';
import { MemoryFeedback } from '../../../tests/support/memory-feedback';

describe('QR picture address', () => {
  // The space in the second link ends up as %2520 because outsideAddress already hands it back as
  // %20, and encodeURIComponent then encodes that percent sign.
  it.each([
    ['http://example.com/s?id=3&from=app#top', '/qrcode/create/?url=http%3A%2F%2Fexample.com%2Fs%3Fid%3D3%26from%3Dapp%23top'],
    ['https://q.cn/a b', '/qrcode/create/?url=https%3A%2F%2Fq.cn%2Fa%2520b'],
    ['javascript:alert(1)', ''],
    ['/relative/link', ''],
    ['', ''],
    [undefined, ''],
  ])('share link %j → %j', (link, url) => {
    expect(qrCodeUrl('', link)).toBe(url);
  });

  it('puts the service base in front without doubling the slash', () => {
    expect(qrCodeUrl('https://qr.example/', 'http://a.cn/')).toBe('https://qr.example/qrcode/create/?url=http%3A%2F%2Fa.cn%2F');
  });

  it('keeps the whole link as one query value', () => {
    const u = new URL(qrCodeUrl('http://h', 'http://a.cn/x?id=1&y=2'));
    expect([...u.searchParams.keys()]).toEqual(['url']);
    expect(u.searchParams.get('url')).toBe('http://a.cn/x?id=1&y=2');
  });
});

describe('poster text wrapping', () => {
  // Ten px per character replaces a canvas measure. In the second row five characters fill 50 px;
  // the last line 六七八九十 plus "…" would need 60, so 十 is dropped too.
  const width = (s: string) => s.length * 10;
  it.each([
    ['短句', 100, 2, ['短句']],
    ['一二三四五六七八九十一二三', 50, 2, ['一二三四五', '六七八九…']],
    ['一二三四五六七八', 50, 3, ['一二三四五', '六七八']],
    ['', 50, 2, []],
  ])('%j in %d px, at most %d lines', (text, w, lines, out) => {
    expect(wrapText(text, w, lines, width)).toEqual(out);
  });
});

describe('saving the poster', () => {
  it.each<[string, Blob | null, boolean, string]>([
    ['a drawn picture', new Blob(['png'], { type: 'image/png' }), false, '保存成功'],
    ['a canvas that cannot be read', null, false, '保存失败'],
    ['an album that refuses', new Blob(['png'], { type: 'image/png' }), true, '保存失败'],
  ])('%s', async (_n, picture, refuse, toast) => {
    // savePoster uses nothing of the platform but photoAlbum, so this partial object is enough. A
    // null picture fails before the album is asked.
    const platform = { photoAlbum: new MemoryPhotoAlbum() };
    platform.photoAlbum.refuse = refuse;
    const feedback = new MemoryFeedback();
    const ok = await savePoster({ platform: platform as unknown as Platform, feedback }, picture);
    expect(ok).toBe(toast === '保存成功');
    expect(feedback.lastToast).toBe(toast);
    expect(platform.photoAlbum.saved).toEqual(ok ? [{ fileName: POSTER_FILE, type: 'image/png', size: 3 }] : []);
  });
});
