import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface StandinUser {
  id: number;
  /** Login name: the phone number. */
  name: string;
  tel: string;
  nichen: string;
  /** Salted hash only; the password itself is never kept. */
  passSalt: string;
  passHash: string;
  vip: 0 | 1;
  vipday: number;
  viptime: string;
  video: string;
  cion: number;
  ticket: number;
  agentoaid: string;
}

export function hashPassword(pass: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(pass, salt, 32).toString('hex') };
}

export function passwordMatches(u: StandinUser, pass: string): boolean {
  const { hash } = hashPassword(pass, u.passSalt);
  const a = Buffer.from(hash, 'hex');
  const b = Buffer.from(u.passHash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** What an order buys; the payment page credits each kind its own way. */
export type OrderKind = 'coin' | 'ticket' | 'vip';

/** One order of the stand-in's single order table (top-ups and VIP plans alike). */
export interface StandinOrder {
  /** Order number, also the payment page's `urlscheme`. */
  dd: string;
  userId: number;
  kind: OrderKind;
  /** What was ordered, as the order list shows it. */
  text: string;
  /** Price in yuan, from the server's own tables. */
  rmb: number;
  /** Coins, tickets or VIP days that paying gives. */
  amount: number;
  /** Pay method as the client named it ("alipay", "wxpay", ...). */
  pay: string;
  paid: boolean;
  addtime: string;
  /** VIP orders: 1 three-in-one (dramas too), 2 two-in-one. */
  vipType?: 1 | 2;
}

/** Coins a user spent (chapters, gifts, ...), newest last. */
export interface CoinSpend {
  userId: number;
  cion: number;
  text: string;
  addtime: string;
}

/** A reward a finished task gave, newest last. */
export interface TaskReward {
  userId: number;
  cion: number;
  /** VIP days given. */
  vip: number;
  name: string;
  addtime: string;
}

/** Time text as the content server writes it: "2027-01-01 09:30:00" (local time). */
export function timeText(d: Date = new Date()): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Everything the stand-in servers remember for the life of the process. */
export class StandinState {
  readonly users = new Map<number, StandinUser>();
  /** token -> user id */
  readonly tokens = new Map<string, number>();
  /** user id -> comic ids on the shelf (newest last) */
  readonly favourites = new Map<number, number[]>();
  /** user id -> novel ids on the novel shelf (newest last) */
  readonly bookFavourites = new Map<number, number[]>();
  /** user id -> bought chapter ids */
  readonly purchases = new Map<number, Set<number>>();
  /** user id -> bought novel chapter ids */
  readonly novelPurchases = new Map<number, Set<number>>();
  /** phone -> last text-message code */
  readonly smsCodes = new Map<string, string>();
  /** Reading-time reports received, newest last. */
  readonly readingReports: Record<string, string>[] = [];
  /** Every order of every kind, newest last. */
  readonly orders: StandinOrder[] = [];
  readonly coinSpends: CoinSpend[] = [];
  readonly taskRewards: TaskReward[] = [];
  /** Redeemed card codes -> user id. */
  readonly usedCards = new Map<string, number>();
  private nextUserId = 1001;

  addUser(tel: string, pass: string, extra: Partial<StandinUser> = {}): StandinUser {
    const { salt, hash } = hashPassword(pass);
    const u: StandinUser = {
      id: this.nextUserId++,
      name: tel,
      tel,
      nichen: '',
      passSalt: salt,
      passHash: hash,
      vip: 0,
      vipday: 0,
      viptime: '',
      video: '',
      cion: 0,
      ticket: 0,
      agentoaid: '',
      ...extra,
    };
    this.users.set(u.id, u);
    return u;
  }

  /** Takes coins and records the spending in one step; false (nothing changed) when the balance is short. */
  spendCoins(u: StandinUser, cion: number, text: string): boolean {
    if (!(cion >= 0) || u.cion < cion) return false;
    u.cion -= cion;
    this.coinSpends.push({ userId: u.id, cion, text, addtime: timeText() });
    return true;
  }

  findByTel(tel: string): StandinUser | undefined {
    for (const u of this.users.values()) if (u.tel === tel) return u;
    return undefined;
  }

  issueToken(u: StandinUser): string {
    const t = randomBytes(16).toString('hex');
    this.tokens.set(t, u.id);
    return t;
  }

  /** The user of a user pair, when the token belongs to that id. */
  userOf(userId: string | undefined, token: string | undefined): StandinUser | undefined {
    if (!userId || !token) return undefined;
    const id = this.tokens.get(token);
    if (id === undefined || String(id) !== userId) return undefined;
    return this.users.get(id);
  }
}

/** Sample accounts for demos and tests. */
export const DEMO_USERS = {
  reader: { tel: '13800000001', pass: 'reader123', cion: 500, ticket: 3, nichen: '阅读者' },
  poor: { tel: '13800000002', pass: 'reader123', cion: 5, ticket: 0, nichen: '' },
  vip: { tel: '13800000003', pass: 'reader123', cion: 2000, ticket: 10, nichen: '会员君' },
} as const;

export function seededState(): StandinState {
  const s = new StandinState();
  s.addUser(DEMO_USERS.reader.tel, DEMO_USERS.reader.pass, { cion: DEMO_USERS.reader.cion, ticket: DEMO_USERS.reader.ticket, nichen: DEMO_USERS.reader.nichen,
    // Drama VIP that ran out last year.
    video: '2026-06-30 23:59:59' });
  s.addUser(DEMO_USERS.poor.tel, DEMO_USERS.poor.pass, { cion: DEMO_USERS.poor.cion });
  s.addUser(DEMO_USERS.vip.tel, DEMO_USERS.vip.pass, {
    cion: DEMO_USERS.vip.cion, ticket: DEMO_USERS.vip.ticket, nichen: DEMO_USERS.vip.nichen, vip: 1, vipday: 365, viptime: '2027-12-31', video: '2027-12-31 23:59:59',
  });
  return s;
}
