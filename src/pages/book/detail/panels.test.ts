/*
 * Drives the novel's gift, ticket and comment panels through the detail page's model, so the
 * wiring between page, panels and requests is tested together. A test opens the page signed in or
 * signed out, opens a panel on the model, then chooses and presses on the panel itself. What
 * counts is what comes out: the queries sent, the toasts, the page on top of the stack and the
 * refreshed state. Requests settle at a flush, so checks made before one cover what happens
 * synchronously.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../../tests/support/harness';
import { createBookDetailScreen } from './detail';
import { BOOK_QUICK_COMMENTS } from './panels';

/**
 * The tab is opened first with an empty model, so the detail page has a page beneath it. `setup`
 * runs before the detail opens, because sign-ins and scripted answers must be in place when the
 * load requests go out. After the flush the load has settled, and its requests are already in the
 * log that tests count.
 */
async function openDetail(setup?: (h: Harness) => void, id = 12) {
  const h = createHarness();
  h.open('/pages/book/index/index', () => ({}));
  setup?.(h);
  const { model } = h.open(`/pages/book/detail/detail?id=${id}`, createBookDetailScreen);
  await h.flush();
  return { h, model, s: model.state, p: model.panels };
}

describe('gift panel of the novel', () => {
  it('reads the catalogue once, at load, by `mid`; not at opening, show or pull-down', async () => {
    const { h, model, p } = await openDetail((h) => h.signIn('reader'));
    model.slw_open();
    model.onShow();
    model.downCallback();
    await h.flush();
    // Opening the panel, showing the page and pulling down have all happened by now, so a length
    // of 1 leaves room for the load's request alone.
    const sent = h.http.to('appv1/gift/index');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query).toMatchObject({ mid: '12' });
    expect(p.gifts.state.slw_data.length).toBeGreaterThan(0);
  });

  // The first two rows sit on either side of the limit: 500 coins pay for a gift of 500, but not
  // for one of 501, which turns the button into a top-up. The third row makes no choice at all.
  it.each([
    // balance, gift price, button
    [500, 500, '立即打赏'],
    [500, 501, '金币不足，去购买'],
    [5, 0, '立即打赏'],
  ])('with %d coins a gift of %d offers "%s"', async (coins, price, label) => {
    const { h, model, p } = await openDetail((h) => {
      h.signIn('reader');
      h.http.script('appv1/book/info', { code: 1, book: { name: 'x', cion_name: '金币', chapter_list: [{}], user: { id: 1, cion: String(coins), ticket: 0 } } });
    });
    model.slw_open();
    await h.flush();
    // With price 0 nothing is chosen, so the label comes from the panel's starting state, which
    // offers sending even with 5 coins.
    if (price > 0) p.gifts.choose({ id: 9, cion: String(price) });
    expect(p.gifts.button.value.label).toBe(label);
  });

  it('sends gift 1 before any choice, with `bid`, and the reload brings the server\'s total and balance', async () => {
    const { h, model, s, p } = await openDetail((h) => h.signIn('reader'));
    // `s.data.cion` is the novel's total and `s.user.cion` the reader's balance; the same field
    // name stands for two amounts.
    const before = Number(s.data.cion);
    model.slw_open();
    p.gifts.press();
    p.gifts.press(); // single-flight
    await h.flush();
    const sent = h.http.to('appv1/gift/send');
    expect(sent).toHaveLength(1);
    // The send must name the novel `bid`; a `mid`, right for the catalogue request, must not slip
    // in here.
    expect(sent[0]?.query).toMatchObject({ bid: '12', gid: '1' });
    expect(sent[0]?.query.mid).toBeUndefined();
    expect(h.feedback.toasts.some((t) => t.message === '打赏成功')).toBe(true);
    // One gift raises the total by 10. Had the second press sent another, the length check above
    // would fail.
    expect(Number(s.data.cion)).toBe(before + 10);
    expect(Number(s.user.cion)).toBe(490);
    expect(s.slw_show).toBe(true);
  });

  it('a refused gift toasts the server\'s word and still reloads', async () => {
    const { h, model, p } = await openDetail((h) => h.signIn('poor'));
    model.slw_open();
    p.gifts.choose({ id: 2, cion: 0 }); // priced 0 here, 20 on the server: the server refuses
    // Counted just before the press, so the load's own requests drop out and the one extra is the
    // reload after the refusal.
    const infos = h.http.to('appv1/book/info').length;
    p.gifts.press();
    await h.flush();
    expect(h.feedback.lastToast).toBe('金币不足');
    expect(h.http.to('appv1/book/info').length).toBe(infos + 1);
  });
});

describe('ticket panel of the novel', () => {
  // Having exactly as many tickets as chosen is enough: 6 for 6 may vote, 5 for 6 is sent to buy
  // more.
  it.each([
    [5, 6, '月票不足，去购买'],
    [6, 6, '立即投票'],
    [3, 1, '立即投票'],
  ])('with %d tickets, %d chosen reads "%s"', async (balance, n, label) => {
    const { model, p } = await openDetail((h) => {
      h.signIn('reader');
      h.http.script('appv1/book/info', { code: 1, book: { name: 'x', chapter_list: [{}], user: { id: 1, cion: 0, ticket: balance } } });
    });
    model.typ_open();
    p.tickets.choose(n);
    expect(p.tickets.button.value.label).toBe(label);
  });

  it('offers six choices and votes with `bid` and the number; the panel stays open', async () => {
    const { h, model, s, p } = await openDetail((h) => h.signIn('reader'));
    expect(p.tickets.choices.map((c) => c.label)).toEqual(['X 1', 'X 2', 'X 3', 'X 4', 'X 5', 'X 6']);
    model.typ_open();
    p.tickets.choose(2);
    p.tickets.press();
    await h.flush();
    expect(h.http.to('appv1/gift/ticket_send')[0]?.query).toMatchObject({ bid: '12', ticket: '2' });
    expect(h.feedback.toasts.some((t) => t.message === '投票成功')).toBe(true);
    // After voting 2 the reader has 1 ticket left, yet the choice stays at 2: a vote does not
    // reset or lower it.
    expect(Number(s.user.ticket)).toBe(1);
    expect(s.typ_show).toBe(true);
    expect(p.tickets.state.typ_num).toBe(2);
  });

  it('signed out: opening asks for sign-in', async () => {
    // No sign-in in the setup. The checks follow without a flush, so the refusal has to happen in
    // the call to `typ_open` itself.
    const { h, model, s } = await openDetail();
    model.typ_open();
    expect(s.typ_show).toBe(false);
    expect(h.stack.top?.route.path).toBe('pages/login/login');
    expect(h.feedback.lastToast).toBe('请先登录');
  });
});

describe('comments of the novel', () => {
  it('quick comments come from the 21 texts and replace the box', async () => {
    const { h, p } = await openDetail();
    expect(BOOK_QUICK_COMMENTS).toHaveLength(21);
    p.comments.setComment('我自己写的');
    // Fixes the draw: 0.999 × 21 is 20.979, which rounds down to index 20, the last text. Text
    // typed beforehand shows that the pick replaces the box and is not appended.
    h.platform.random = () => 0.999;
    p.comments.random_comment();
    expect(p.comments.state.comment).toBe('太6了');
  });

  it('posts with `bid` and the raw text, then closes, empties and reloads the list', async () => {
    const { h, model, s, p } = await openDetail((h) => h.signIn('reader'));
    // Holds characters with a meaning in a query string (`&`, `%`, `#`) and an emoji outside the
    // basic plane; the text has to reach the request and come back in the list unchanged.
    const word = '好看 & 100% #1 🐉';
    model.comment_open();
    p.comments.setComment(word);
    p.comments.subComment();
    await h.flush();
    expect(h.http.to('appv1/comment/add')[0]?.query).toMatchObject({ bid: '12', text: word });
    expect(s.comment_show).toBe(false);
    expect(p.comments.state.comment).toBe('');
    expect(p.comments.rows.value[0]?.text).toBe(word);
  });

  // The last column counts requests. An empty text is stopped on the page, with 0 sent; three
  // blanks pass that check, so 1 is sent and the toast is the server's refusal. Either way the
  // user's text must survive.
  it.each([
    ['the empty text', '', '是不是忘记写点什么了', 0],
    ['only blanks, which the server refuses', '   ', '评论内容不能为空', 1],
  ])('%s keeps the box and its text', async (_, text, toast, sends) => {
    const { h, model, s, p } = await openDetail((h) => h.signIn('reader'));
    model.comment_open();
    p.comments.setComment(text);
    p.comments.subComment();
    await h.flush();
    expect(h.http.to('appv1/comment/add')).toHaveLength(sends);
    expect(h.feedback.lastToast).toBe(toast);
    expect(s.comment_show).toBe(true);
    expect(p.comments.state.comment).toBe(text);
  });

  it('likes and unlikes through the one toggling request; signed out it asks for sign-in', async () => {
    const { h, p } = await openDetail((h) => h.signIn('reader'), 13);
    const row = p.comments.rows.value[0]!;
    // Click and cancel use the same request, so the direction shows in the toast and in the row's
    // `liked` flag, not in the query.
    p.comments.comment_zan_click(row.id);
    await h.flush();
    expect(h.feedback.lastToast).toBe('点赞成功');
    expect(p.comments.rows.value[0]?.liked).toBe(true);
    p.comments.comment_zan_cancel(row.id);
    await h.flush();
    expect(h.feedback.lastToast).toBe('取消点赞');
    expect(p.comments.rows.value[0]?.liked).toBe(false);
    expect(h.http.to('appv1/comment/zan')[0]?.query).toMatchObject({ fid: '0', id: String(row.id) });
    // Dropping the stored user while the page is open shows that the session is read at the tap,
    // not remembered from the load.
    h.platform.store.remove('user');
    p.comments.comment_zan_click(row.id);
    expect(h.stack.top?.route.path).toBe('pages/login/login');
  });
});
