// Redeem cards: each code gives its reward once, to the first user who redeems it.
import type { StandinModule } from '../module';
import type { StandinUser } from '../state';
import { grantVip } from '../pay/membership';

export interface SampleCard {
  cion?: number;
  vipDays?: number;
}

/** The cards the stand-in knows; `QN-USED-0000` is redeemed at start. */
export const CARDS: Readonly<Record<string, SampleCard>> = {
  'QN-COIN-0500-A1': { cion: 500 },
  'QN-COIN-0500-B2': { cion: 500 },
  'QN-COIN-1000-C3': { cion: 1000 },
  'QN-VIP7-D4E5': { vipDays: 7 },
  'QN-VIP30-F6G7': { vipDays: 30 },
  'QN-USED-0000': { cion: 100 },
};

export const USED_AT_START = 'QN-USED-0000';
export const CARD_SHOP_URL = 'https://example.com/cards';

function rewardText(card: SampleCard): string {
  return card.cion ? `${card.cion}金币` : `${card.vipDays ?? 0}天VIP`;
}

const mount: StandinModule = ({ content, state }) => {
  // The seeded owner of the used card is nobody in particular.
  if (!state.usedCards.has(USED_AT_START)) state.usedCards.set(USED_AT_START, 0);

  content.register('zqapps/cardurl', {
    signed: false,
    handle: () => ({ code: 1, msg: 'ok', url: CARD_SHOP_URL }),
  });

  content.register('zqapps/kami', {
    signed: true,
    user: 'required',
    handle: ({ q, user }) => {
      const u = user as StandinUser;
      const code = (q.card ?? '').trim();
      if (code === '') return { code: 0, msg: '卡密不能为空' };
      const card = Object.hasOwn(CARDS, code) ? CARDS[code] : undefined;
      if (!card) return { code: 0, msg: '卡密不存在' };
      if (state.usedCards.has(code)) return { code: 0, msg: '该卡密已被使用' };
      state.usedCards.set(code, u.id);
      if (card.cion) u.cion += card.cion;
      if (card.vipDays) grantVip(u, card.vipDays, false);
      return { code: 1, msg: `兑换成功，获得${rewardText(card)}` };
    },
  });
};
export default mount;
