/*
 * Checks the pure decision functions of the gift, ticket and comment panels with plain values, so
 * no screen, timer or request is needed. Tables pair inputs with the expected label, number or
 * refusal, and the balance rows sit on and next to the point where price and balance are equal.
 */
import { describe, expect, it } from 'vitest';
import { giftButton } from './gifts';
import { sameId } from '../../app/read';
import { ticketButton, ticketsToSend, type TicketChoice } from './tickets';
import { commentRows, discussionLine, postRefused } from './comments';

const ONE: TicketChoice = { num: 1, label: '1张月票' };
const THREE: TicketChoice = { num: 3, label: '3张月票' };
/**
 * With `all` set the ticket functions ignore `num`. The 4 only keeps this choice distinct, because
 * the panel finds the selected choice by `num`.
 */
const ALL: TicketChoice = { num: 4, label: '全部月票', all: true };

describe('panel buttons by balance and sign-in', () => {
  it.each([
    // signed in, price, balance, label
    [false, 0, 500, '请登录后打赏'],
    [false, 9999, 0, '请登录后打赏'],
    [true, 100, 50, '金币不足，去购买'],
    [true, 20, 50, '立即打赏'],
    [true, 50, 50, '立即打赏'],
    [true, 51, 50, '金币不足，去购买'],
    [true, 0, 0, '立即打赏'], // before the first tap the price counts as 0
  ])('gift: signed in %s, price %d, balance %d → %s', (signedIn, price, balance, label) => {
    // Equality is enough to send: 50 > 50 is false, while 51 > 50 leads to the top-up. The
    // signed-out row with price 9999 shows that sign-in is tested before the balance.
    expect(giftButton(signedIn, price, balance, '金币').label).toBe(label);
  });

  it.each([
    // choice, balance, label, tickets sent
    [ONE, 3, '立即投票', 1],
    [THREE, 3, '立即投票', 3],
    [ALL, 3, '立即投票', 3],
    [THREE, 2, '月票不足，去购买', 3],
    [ALL, 2, '立即投票', 2],
    [ONE, 0, '月票不足，去购买', 1],
    [ALL, 0, '月票不足，去购买', 0],
  ])('ticket: %j with %d tickets → %s', (choice, balance, label, sent) => {
    expect(ticketButton(true, choice, balance).label).toBe(label);
    // The number does not depend on the button: THREE with 2 tickets still gives 3, and
    // `pressButton` calls the sending only for kind 'send'.
    expect(ticketsToSend(choice, balance)).toBe(sent);
  });

  it('ticket: signed out reads "请登录后投票" whatever the balance', () => {
    expect(ticketButton(false, ONE, 10)).toEqual({ kind: 'signin', label: '请登录后投票' });
  });

  it('compares gift ids loosely', () => {
    expect(sameId(1, '1')).toBe(true);
    expect(sameId('2', 1)).toBe(false);
    // `choose` stores '' for a gift without a usable id, so an absent id must not match it and
    // show as selected.
    expect(sameId(undefined, '')).toBe(false);
  });
});

describe('which comment answers count as a refusal', () => {
  it.each([
    [{ code: 1, msg: '评论成功' }, false],
    [{ code: '1', msg: '评论成功' }, false],
    [{ msg: '评论成功' }, false],
    [{ code: 0, msg: '评论内容不能为空' }, true],
    [{ code: '0', msg: '请先登录' }, true],
    [{ code: 2 }, true],
  ])('%j refused: %s', (reply, refused) => {
    // On false `subComment` closes and empties the box and reloads; on true the typed text stays.
    expect(postRefused(reply)).toBe(refused);
  });
});

describe('comment rows as shown', () => {
  it('reads zeros loosely and leaves a reply count of 0 empty', () => {
    const rows = commentRows([
      { id: '5', upic: '/a.svg', unichen: '甲', addtime: 't', text: '<b>hi</b>', reply_num: 0, is_zan: '0', zan: 3 },
      { id: 6, reply_num: 3, is_zan: 1, zan: '7' },
      'not a record',
    ]);
    // Ids keep their type ('5' stays text, 6 a number), while the number 3 in `zan` becomes text.
    // The entry that is no record gives no row.
    expect(rows).toEqual([
      { id: '5', upic: '/a.svg', unichen: '甲', addtime: 't', text: '<b>hi</b>', reply: '', liked: false, zan: '3' },
      { id: 6, upic: '', unichen: '', addtime: '', text: '', reply: '3', liked: true, zan: '7' },
    ]);
  });

  it.each([
    [0, '暂无评论,快来抢沙发吧'],
    ['0', '暂无评论,快来抢沙发吧'],
    [5, '与5人一起讨论'],
  ])('comment_nums %j reads %s', (n, line) => {
    expect(discussionLine(n)).toBe(line);
  });
});
