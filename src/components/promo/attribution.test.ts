/*
 * Sends attribution pairs through `vipPageUrl` and back through `resolveUrl`, checking that the
 * VIP page receives the same values.
 */
import { describe, expect, it } from 'vitest';
import { resolveUrl } from '../../host/paths';
import { VIP_ENTRIES, comicAttribution, novelAttribution, vipPageUrl } from './attribution';

describe('VIP attribution', () => {
  it.each([
    [VIP_ENTRIES.natural, '0', '自然流量'],
    [VIP_ENTRIES.youliao, '-1', '有料'],
    [VIP_ENTRIES.floatBall, '-2', '右上角悬浮'],
    [VIP_ENTRIES.offer, '-3', '优惠券'],
    [VIP_ENTRIES.vipZone, '-4', '会员专区'],
    [VIP_ENTRIES.drama, '-5', '短剧'],
    [comicAttribution(77), '77', '漫画'],
    [novelAttribution('123'), '123', '小说'],
  ])('%o reaches the VIP page as the same pair', (pair, bookId, source) => {
    // Numeric ids come back as text, since a query carries strings: -1 arrives as '-1'.
    expect(resolveUrl(vipPageUrl(pair), 'pages/index/index')).toEqual({
      path: 'pages/ucenter/vip/vip', query: { bookId, source },
    });
  });

  it('keeps an id with query characters whole', () => {
    // Unencoded, the `&` would start a second `source` and the `#` would cut the query short.
    expect(resolveUrl(vipPageUrl(comicAttribution('1&source=x#y')), undefined).query)
      .toEqual({ bookId: '1&source=x#y', source: '漫画' });
  });
});
