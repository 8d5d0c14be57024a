import type { StandinModule } from '../module';
import type { StandinState, StandinUser } from '../state';
import { int, pick, rng } from '../data/rng';
import { comicById } from '../data/comics';
import { novelById } from '../data/novels';
import { COIN_NAME } from './reader';
import { avatarOf, publicNick, workFromQuery, workKey, worksOf, type WorkRef } from './works';

export interface SampleGift {
  id: number;
  name: string;
  /** Price in coins. */
  cion: number;
  color: string;
}

export const GIFTS: readonly SampleGift[] = [
  { id: 1, name: '小花花', cion: 10, color: '#eb7ba1' },
  { id: 2, name: '棒棒糖', cion: 20, color: '#f0a030' },
  { id: 3, name: '咖啡', cion: 50, color: '#8d6e63' },
  { id: 4, name: '爱心', cion: 100, color: '#ef5350' },
  { id: 5, name: '蛋糕', cion: 200, color: '#f48fb1' },
  { id: 6, name: '皇冠', cion: 520, color: '#e0c060' },
  { id: 7, name: '跑车', cion: 1000, color: '#5c6bc0' },
  { id: 8, name: '火箭', cion: 1314, color: '#26a69a' },
  { id: 9, name: '城堡', cion: 5200, color: '#a17beb' },
  { id: 10, name: '宇宙飞船', cion: 9999, color: '#7b9aeb' },
];

/**
 * An id that is missing or not a number reaches this as NaN, equals no entry, and gives undefined
 * like an unknown id.
 */
export function giftById(id: number): SampleGift | undefined {
  return GIFTS.find((g) => g.id === id);
}

/** One recent gift, as the feed answers it. */
export interface GiftRecord {
  name: string;
  unichen: string;
  upic: string;
}

/** Recent gifts kept per work for the feed. */
export const FEED_KEEP = 30;

interface WorkGifts {
  /** Coins and tickets received through this stand-in, on top of the sample base. */
  cion: number;
  ticket: number;
  feed: GiftRecord[];
}

const NICKS = ['喵小七', '夜归人', '糖果控', '路人甲', '追更达人', '星河', '阿狸', '小鱼干'];

/**
 * The seed depends on kind and id alone, so a work starts with the same feed in every run. Comic 3
 * uses seed 393 and book 3 uses 400, which keeps the two apart. Works whose id divides by 7 start
 * with an empty feed.
 */
function seededFeed(w: WorkRef): GiftRecord[] {
  if (w.id % 7 === 0) return [];
  const r = rng(w.id * 131 + (w.kind === 'book' ? 7 : 0));
  return Array.from({ length: int(r, 2, 5) }, () => ({
    name: pick(r, GIFTS).name,
    unichen: pick(r, NICKS),
    upic: `/static-gen/avatar/${int(r, 1, 60)}.svg`,
  }));
}

class GiftLedger {
  private readonly works = new Map<string, WorkGifts>();
  /**
   * Returns the stored record itself, not a copy: the send actions add to its fields in place. The
   * first call for a work seeds its feed.
   */
  of(w: WorkRef): WorkGifts {
    const k = workKey(w);
    let g = this.works.get(k);
    if (!g) {
      g = { cion: 0, ticket: 0, feed: seededFeed(w) };
      this.works.set(k, g);
    }
    return g;
  }
  /** Without seeding: the totals of works nobody touched are their base. */
  peek(w: WorkRef): WorkGifts | undefined {
    return this.works.get(workKey(w));
  }
}

const ledgers = new WeakMap<StandinState, GiftLedger>();

/** The gifts and tickets of one stand-in's life, per work. */
export function giftLedger(state: StandinState): GiftLedger {
  let l = ledgers.get(state);
  if (!l) {
    l = new GiftLedger();
    ledgers.set(state, l);
  }
  return l;
}

/**
 * Pure arithmetic on the id, so the bases need no storage. Comic 7 starts with 791 coins and 119
 * tickets, book 4 with 284 and 52.
 */
function baseOf(w: WorkRef): { cion: number; ticket: number } {
  return w.kind === 'comic' ? { cion: (w.id * 113) % 9000, ticket: (w.id * 17) % 300 } : { cion: (w.id * 71) % 5000, ticket: (w.id * 13) % 200 };
}

/**
 * Uses peek because ranking one work asks for the totals of all works of its kind; calling of here
 * would create and seed a record for each of them.
 */
function totalOf(state: StandinState, w: WorkRef): { cion: number; ticket: number } {
  const base = baseOf(w);
  const got = giftLedger(state).peek(w);
  return { cion: base.cion + (got?.cion ?? 0), ticket: base.ticket + (got?.ticket ?? 0) };
}

/** A work's gift and ticket totals and its places among the works of its kind (1 = first). */
export function giftTotals(state: StandinState, w: WorkRef): { cion: number; ticket: number; cion_rank: number; ticket_rank: number } {
  const mine = totalOf(state, w);
  let cionRank = 1;
  let ticketRank = 1;
  // A rank is one plus the number of works with strictly more, so equal totals share a place: 900,
  // 700, 700 and 100 rank 1, 2, 2 and 4. Coins and tickets are ranked independently in the same
  // pass.
  for (const other of worksOf(w.kind)) {
    if (other.id === w.id) continue;
    const t = totalOf(state, other);
    if (t.cion > mine.cion) cionRank++;
    if (t.ticket > mine.ticket) ticketRank++;
  }
  return { ...mine, cion_rank: cionRank, ticket_rank: ticketRank };
}

function workName(w: WorkRef): string {
  return (w.kind === 'comic' ? comicById(w.id)?.name : novelById(w.id)?.name) ?? '';
}

/**
 * Puts the gift at the front of the feed, so the newest comes first and trimming drops the oldest.
 * It leaves the coin total to the caller.
 */
function gave(state: StandinState, w: WorkRef, user: StandinUser, name: string): void {
  const g = giftLedger(state).of(w);
  g.feed.unshift({ name, unichen: publicNick(user), upic: avatarOf(user) });
  // The minimum matters: assigning 30 to the length of a shorter array would stretch it with empty
  // slots.
  g.feed.length = Math.min(g.feed.length, FEED_KEEP);
}

export function giftPicture(g: SampleGift): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">`
    + `<rect x="14" y="38" width="68" height="46" rx="6" fill="${g.color}"/><rect x="8" y="26" width="80" height="16" rx="4" fill="${g.color}" opacity=".85"/>`
    + `<rect x="42" y="26" width="12" height="58" fill="#fff" opacity=".8"/><circle cx="38" cy="20" r="9" fill="none" stroke="${g.color}" stroke-width="5"/>`
    + `<circle cx="58" cy="20" r="9" fill="none" stroke="${g.color}" stroke-width="5"/></svg>`;
}

const mount: StandinModule = ({ app, content, state }) => {
  content.register('gift/index', {
    signed: true,
    handle() {
      // prices sometimes as text, as the real server sends them
      return { code: 1, msg: 'ok', list: GIFTS.map((g) => ({ id: g.id, name: g.name, pic: `/static-gen/gift/${g.id}.svg`, cion: g.id % 2 ? String(g.cion) : g.cion })) };
    },
  });

  content.register('gift/send', {
    signed: true,
    user: 'required',
    handle({ q, user }) {
      const u = user as StandinUser;
      const gift = giftById(Number(q.gid));
      if (!gift) return { code: 0, msg: '礼物不存在' };
      const w = workFromQuery(q);
      // Must come before the payment, or coins would be taken for a work that cannot be credited.
      if (!w) return { code: 0, msg: '作品不存在' };
      // The spending record is the user's "消费明细" row.
      if (!state.spendCoins(u, gift.cion, `打赏《${workName(w)}》${gift.name}`)) return { code: 0, msg: `${COIN_NAME}不足` };
      // Reached only after spendCoins succeeded, the last step that can refuse, so a refused gift
      // changes neither the total nor the feed.
      giftLedger(state).of(w).cion += gift.cion;
      gave(state, w, u, gift.name);
      return { code: 1, msg: '打赏成功' };
    },
  });

  content.register('gift/ticket_send', {
    signed: true,
    user: 'required',
    handle({ q, user }) {
      const u = user as StandinUser;
      const n = Number(q.ticket);
      // Refuses a missing count (NaN), fractions such as 1.5, and anything below 1. Without the
      // lower bound a count of -2 would pass the balance check and add two tickets to the user.
      if (!Number.isInteger(n) || n < 1) return { code: 0, msg: '请选择月票数量' };
      const w = workFromQuery(q);
      if (!w) return { code: 0, msg: '作品不存在' };
      if (u.ticket < n) return { code: 0, msg: '月票不足' };
      u.ticket -= n;
      // Tickets raise the total and the ticket rank but add no feed entry, unlike gifts.
      giftLedger(state).of(w).ticket += n;
      return { code: 1, msg: '投票成功' };
    },
  });

  // The barrage feed of a comic: unsigned, `mid` only.
  app.get('/index.php/api/rend/gift', (c) => {
    // An unknown comic still answers code 1, with an empty list. The first request for a known one
    // seeds its feed.
    const w = workFromQuery({ mid: c.req.query('mid') ?? '' });
    return c.json({ code: 1, msg: 'ok', list: w ? [...giftLedger(state).of(w).feed] : [] });
  });

  app.get('/static-gen/gift/:file', (c) => {
    // parseInt stops at the first non-digit, so "3.svg" gives 3, where Number would give NaN.
    const g = giftById(parseInt(c.req.param('file'), 10));
    return g
      ? new Response(giftPicture(g), { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' } })
      : new Response('not found', { status: 404 });
  });
};
export default mount;
