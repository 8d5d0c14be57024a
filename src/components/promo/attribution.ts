// Where a user came from when the VIP page opens: the pair `bookId` + `source`
// travels with the page into the cashier and into the order. Every opener takes
// its pair from this one table, so the payment server sees the same labels
// whatever screen sent the user.
import { buildUrl } from '../../host/paths';

export const VIP_PAGE = '/pages/ucenter/vip/vip';

export interface VipAttribution {
  /** 0 or negative for a fixed entry point; a comic or novel id for a locked chapter. */
  bookId: number | string;
  source: string;
}

export const VIP_ENTRIES = {
  /** A general VIP entry chosen without a prompt (home, novel home, me tab). */
  natural: { bookId: 0, source: '自然流量' },
  /** The "有料" tab's button for users who are not VIP. */
  youliao: { bookId: -1, source: '有料' },
  /** The floating VIP ball and its page copy. */
  floatBall: { bookId: -2, source: '右上角悬浮' },
  /** The first-launch offer: countdown ball and offer popup. */
  offer: { bookId: -3, source: '优惠券' },
  /** The VIP comics zone's popup. */
  vipZone: { bookId: -4, source: '会员专区' },
  /** Short dramas: the library's "会员" entry and the players' VIP popups. */
  drama: { bookId: -5, source: '短剧' },
} as const satisfies Record<string, VipAttribution>;

/** The VIP panel of a VIP-only comic chapter. */
export function comicAttribution(id: number | string): VipAttribution {
  return { bookId: id, source: '漫画' };
}

/** The VIP banner of a locked novel chapter. */
export function novelAttribution(id: number | string): VipAttribution {
  return { bookId: id, source: '小说' };
}

/** The VIP page's address for a pair; values go through the one query encoder. */
export function vipPageUrl(a: VipAttribution): string {
  return buildUrl(VIP_PAGE, { bookId: a.bookId, source: a.source });
}
