import { describe, expect, it } from 'vitest';
import { qrCodeUrl, wrapText } from './poster';

describe('QR picture address', () => {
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
