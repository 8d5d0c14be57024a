/*
 * Drives the gift, ticket and comment panels of the comic detail through a test harness whose
 * server side keeps users, balances and comments. Each test opens the screen, flushes the first
 * load, acts through the screen model or its panels, and then compares the sent requests, toasts
 * and navigations with the state. Successful sendings, posts and likes reload `comic/info`, so new
 * balances, totals and rows are checked as server answers and the count of those requests tells
 * whether a reload took place. Timers move only when a test advances the harness clock.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { createDetailScreen } from './detail';
import { COMIC_QUICK_COMMENTS } from './detail-panels';
import { DEMO_USERS } from '../../../server/state';
import type { BarrageItem } from '../../components/barrage-layer/barrage';

/**
 * Sign-in and `setup` come before the screen opens, so its first `comic/info` is already asked for
 * by that user and meets any scripted answer.
 */
async function openDetail(id: number, who?: keyof typeof DEMO_USERS, setup?: (h: Harness) => void) {
  const h = createHarness();
  h.open('/pages/index/index', () => ({}));
  if (who) h.signIn(who);
  setup?.(h);
  const { model, entry } = h.open(`/pages/detail/detail?id=${id}`, createDetailScreen);
  await h.flush();
  const added: BarrageItem[] = [];
  // A plain object with `add` takes the place of the barrage layer and collects the rows the feed
  // hands over. It can be attached after the first load because the feed starts only with an
  // opened gift panel.
  model.panels.gifts.refs.slw = { add: (i) => added.push(i) };
  return { h, m: model, s: model.state, entry, added, p: model.panels };
}

/**
 * Reads the user's record on the server side, to compare with the copy the screen holds.
 */
const userOf = (h: Harness, who: keyof typeof DEMO_USERS) => h.standin.state.findByTel(DEMO_USERS[who].tel)!;
const toastsOf = (h: Harness) => h.feedback.toasts.map((t) => t.message);

describe('gift panel', () => {
  it('sends a signed-out user to sign in without a toast or a panel', async () => {
    const { h, m, s } = await openDetail(3);
    m.slw_open();
    m.typ_open();
    expect(s.slw_show).toBe(false);
    expect(s.typ_show).toBe(false);
    // Two calls, two navigations: each panel sends the user to sign in by itself.
    expect(h.navigations().slice(-2)).toEqual(['pages/login/login', 'pages/login/login']);
    expect(h.feedback.toasts).toEqual([]);
    expect(h.http.to('gift/index')).toHaveLength(0);
  });

  it('loads the catalogue and the feed at every opening, and the feed runs every 2000 ms, round and round, until the panel closes', async () => {
    const feed = [{ name: 'A', unichen: 'a', upic: '/a' }, { name: 'B', unichen: 'b', upic: '/b' }, { name: 'C', unichen: 'c', upic: '/c' }];
    const { h, m, s, p, added } = await openDetail(3, 'reader', (h) => h.http.script('/index.php/api/rend/gift', { list: feed }));
    m.slw_open();
    await h.flush();
    expect(s.slw_show).toBe(true);
    expect(p.gifts.state.slw_data.length).toBeGreaterThan(0);
    expect(h.http.to('gift/index')[0]?.query).toMatchObject({ mid: '3' });
    expect(h.http.to('gift/index')[0]?.query).not.toHaveProperty('user_id');
    const feedReq = h.http.to('/index.php/api/rend/gift')[0];
    expect(feedReq?.query).toEqual({ mid: '3' });
    // The first row comes after a full period, not at opening: none at 1999 ms, one at 2000. Four
    // more periods make five rows, and a feed of three wraps round to A, B, C, A, B.
    h.time.advance(1999);
    expect(added).toHaveLength(0);
    h.time.advance(1);
    h.time.advance(2000 * 4);
    expect(added.map((a) => a.name)).toEqual(['A', 'B', 'C', 'A', 'B']);
    expect(added[0]).toEqual({ name: 'A', nick: 'a', avatar: '/a' });
    // the back key closes it, and no new row comes
    expect(m.onBackPress()).toBe(true);
    h.time.advance(10000);
    expect(added).toHaveLength(5);
    expect(p.gifts.state.dsq_id).toBeUndefined();
    // a second opening loads again and runs one feed only
    m.slw_open();
    m.slw_open();
    await h.flush();
    expect(h.http.to('gift/index')).toHaveLength(3);
    h.time.advance(2000);
    expect(added).toHaveLength(6);
  });

  it('starts nothing for an empty feed or for a feed that answers after the panel closed', async () => {
    const { h, m, s, added } = await openDetail(3, 'reader', (h) => h.http.script('/index.php/api/rend/gift', { list: [] }));
    m.slw_open();
    await h.flush();
    h.time.advance(10000);
    expect(added).toEqual([]);
    // The second half has a row to show, so an empty barrage can only come from the closed panel.
    // The flag is set directly, without the back key, so the late answer has to look at it before
    // starting the feed.
    h.http.script('/index.php/api/rend/gift', { list: [{ name: 'A' }] });
    m.slw_open();
    s.slw_show = false; // closed by the mask before the feed answered
    await h.flush();
    h.time.advance(10000);
    expect(added).toEqual([]);
  });

  it('sends gid 1 before any tap; after a sending the balance and the feed are the server\'s', async () => {
    const { h, m, s, p } = await openDetail(3, 'reader');
    // Taken from the screen before the sending; the first gift costs 10, and both the screen's and
    // the server's balance must drop by that amount.
    const before = Number(s.user.cion);
    m.slw_open();
    await h.flush();
    expect(p.gifts.button.value.label).toBe('立即打赏');
    p.gifts.press();
    await h.flush();
    expect(h.http.to('gift/send')[0]?.query).toMatchObject({ gid: '1', mid: '3' });
    expect(h.feedback.toasts[0]).toMatchObject({ message: '打赏成功', opts: { icon: 'success' } });
    // the reload brought the new balance and totals; the panel stays with its selection
    expect(Number(s.user.cion)).toBe(before - 10);
    expect(userOf(h, 'reader').cion).toBe(before - 10);
    expect(s.slw_show).toBe(true);
    // One request from opening the screen and one from the reload after the sending.
    expect(h.http.to('comic/info')).toHaveLength(2);
    // the screen opened again (a reload of the page) shows the sent gift first in the barrage
    const again = h.open('/pages/detail/detail?id=3', createDetailScreen).model;
    await h.flush();
    // The new screen has its own panels and refs, so it needs its own collector; rows of the first
    // screen's feed cannot get in.
    const added: BarrageItem[] = [];
    again.panels.gifts.refs.slw = { add: (i) => added.push(i) };
    again.slw_open();
    await h.flush();
    h.time.advance(2000);
    expect(added[0]).toEqual({ name: '小花花', nick: DEMO_USERS.reader.nichen, avatar: `/static-gen/avatar/${userOf(h, 'reader').id}.svg` });
  });

  it('offers the top-up for a gift dearer than the balance, and a refusal still reloads', async () => {
    const { h, m, s, p } = await openDetail(3, 'poor');
    m.slw_open();
    await h.flush();
    // The balance is 5 coins, so at a price of 100 the button becomes the way to the top-up page
    // and `press()` sends nothing.
    const dear = p.gifts.state.slw_data.find((g) => Number(g.cion) === 100)!;
    p.gifts.choose(dear);
    expect(p.gifts.button.value.label).toBe('金币不足，去购买');
    p.gifts.press();
    expect(h.navigations().at(-1)).toBe('pages/ucenter/coin/coin');
    // the first gift costs 10: the server says no to 5 coins
    p.gifts.choose(p.gifts.state.slw_data[0]!);
    expect(p.gifts.isSelected(p.gifts.state.slw_data[0]!)).toBe(true);
    expect(p.gifts.button.value.label).toBe('金币不足，去购买');
    // Calls the sending directly, past the button that would go to the top-up, to get the server's
    // refusal. That toast carries no options, unlike the success toast with its icon.
    p.gifts.slw_send();
    await h.flush();
    expect(toastsOf(h).at(-1)).toBe('金币不足');
    expect(h.feedback.toasts.at(-1)?.opts).toBeUndefined();
    expect(h.http.to('comic/info')).toHaveLength(2);
    expect(s.user.cion).toBe('5');
  });

  it('sends once while a sending is out, and a failed sending changes nothing', async () => {
    const { h, m, p } = await openDetail(3, 'reader');
    m.slw_open();
    await h.flush();
    // The request itself fails here, which differs from a refusal: no toast and no reload, so
    // `comic/info` stays at one.
    h.http.script('gift/send', new Error('offline'), true);
    p.gifts.slw_send();
    p.gifts.slw_send();
    await h.flush();
    expect(h.http.to('gift/send')).toHaveLength(1);
    expect(h.feedback.toasts).toEqual([]);
    expect(h.http.to('comic/info')).toHaveLength(1);
    // The failure must free the guard against double sending, or this third call would be
    // swallowed like the second.
    p.gifts.slw_send();
    await h.flush();
    expect(h.http.to('gift/send')).toHaveLength(2);
  });

  it('measures the body 800 ms after opening, and again once a slower catalogue is drawn', async () => {
    const { h, m, p } = await openDetail(3, 'reader');
    // the content's height: the empty grid's, or the full one's
    p.gifts.refs.measure = () => (p.gifts.state.slw_data.length > 0 ? 320 : 120);
    const send = h.http.send.bind(h.http);
    let release: (() => void) | undefined;
    // Only the first catalogue request is held. A promise runs its executor at once, so `release`
    // is set as soon as that request goes out, and later ones pass through.
    h.http.send = (req) => (/gift\/index/.test(req.url) && !release
      ? new Promise((ok) => { release = () => ok(send(req)); })
      : send(req));
    m.slw_open();
    h.time.advance(800);
    expect(p.gifts.state.slw_height).toBe(120);
    release?.();
    await h.flush();
    // The clock does not move, so the second measuring must not wait another 800 ms.
    h.time.advance(0);
    expect(p.gifts.state.slw_height).toBe(320);
  });

  it('stops the feed when the screen unloads', async () => {
    const { h, m, added } = await openDetail(3, 'reader', (h) => h.http.script('/index.php/api/rend/gift', { list: [{ name: 'A' }] }));
    m.slw_open();
    await h.flush();
    // The panel is still open when the screen leaves the stack, so the unloading itself has to
    // stop the timer. Five rows would be due in the 10000 ms that follow.
    h.stack.back();
    h.time.advance(10000);
    expect(added).toEqual([]);
  });
});

describe('ticket panel', () => {
  it('gives all the user\'s tickets for "全部月票", and the rank and balance follow the server', async () => {
    const { h, m, s, p } = await openDetail(3, 'reader');
    // `data.ticket` is the title's total and `user.ticket` is what the user has left: the sending
    // moves 3 from one to the other.
    const ticketsBefore = Number(s.data && (s.data as Record<string, unknown>).ticket);
    m.typ_open();
    expect(s.typ_show).toBe(true);
    h.time.advance(500);
    // The argument names the choice and not an amount: 4 stands for "全部月票", and the request
    // carries the 3 tickets this user has.
    p.tickets.choose(4);
    expect(p.tickets.button.value.label).toBe('立即投票');
    p.tickets.press();
    await h.flush();
    expect(h.http.to('gift/ticket_send')[0]?.query).toMatchObject({ bid: '0', mid: '3', ticket: '3' });
    expect(h.feedback.toasts[0]).toMatchObject({ message: '投票成功', opts: { icon: 'success' } });
    expect(Number(s.user.ticket)).toBe(0);
    expect(Number((s.data as Record<string, unknown>).ticket)).toBe(ticketsBefore + 3);
    expect(p.tickets.button.value.label).toBe('月票不足，去购买');
    // With no tickets left the same button leads to the purchase page, and the panel stays open
    // behind it.
    p.tickets.press();
    expect(h.navigations().at(-1)).toBe('pages/ucenter/ticket/ticket');
    expect(s.typ_show).toBe(true);
  });

  it('shows the first-place line only at rank 1', async () => {
    // The rank comes as text here and as a number in the next answer; the view gives text for
    // both, and `first` must hold for the text "1".
    const { h, m, p } = await openDetail(3, 'reader', (h) => h.http.script('comic/info', { code: 1, comic: { name: 'x', ticket_rank: '1', chapter_list: [] } }));
    expect(p.tickets.view.value).toMatchObject({ first: true, rank: '1', name: 'x' });
    h.http.script('comic/info', { code: 1, comic: { name: 'x', ticket_rank: 2, chapter_list: [] } });
    // Showing the screen again fetches the record anew, which is how the second scripted answer
    // gets in.
    m.onShow();
    await h.flush();
    expect(p.tickets.view.value).toMatchObject({ first: false, rank: '2' });
  });
});

describe('comments', () => {
  it('refuses an empty box, and a signed-out user goes to sign in with the text kept', async () => {
    const { h, m, s, p } = await openDetail(3);
    m.comment_open();
    expect(s.comment_show).toBe(true);
    // The empty box is refused before sign-in is looked at, so this signed-out user gets the
    // reminder and is not sent away yet.
    p.comments.subComment();
    expect(toastsOf(h)).toEqual(['是不是忘记写点什么了']);
    p.comments.setComment('好看');
    p.comments.subComment();
    expect(toastsOf(h).at(-1)).toBe('请先登录');
    expect(h.navigations().at(-1)).toBe('pages/login/login');
    expect(p.comments.state.comment).toBe('好看');
    expect(h.http.to('comment/add')).toHaveLength(0);
  });

  it('posts, closes and empties the box, and the reload lists the comment first', async () => {
    const { h, m, s, p } = await openDetail(5, 'reader');
    const count = Number((s.data as Record<string, unknown>).comment_nums);
    m.comment_open();
    p.comments.setComment('  <img src=x onerror=alert(1)> 好看 ');
    // The second call comes while the first posting is out and must send nothing.
    p.comments.subComment();
    p.comments.subComment();
    await h.flush();
    expect(h.http.to('comment/add')).toHaveLength(1);
    // The text travels exactly as typed, outer blanks and markup characters included, and the
    // reloaded row gives it back unchanged.
    expect(h.http.to('comment/add')[0]?.query).toMatchObject({ mid: '5', text: '  <img src=x onerror=alert(1)> 好看 ' });
    expect(toastsOf(h)).toEqual(['评论成功']);
    expect(s.comment_show).toBe(false);
    expect(p.comments.state.comment).toBe('');
    expect(Number((s.data as Record<string, unknown>).comment_nums)).toBe(count + 1);
    expect(p.comments.rows.value[0]).toMatchObject({ text: '  <img src=x onerror=alert(1)> 好看 ', unichen: DEMO_USERS.reader.nichen, liked: false, reply: '' });
  });

  // The wording for blanks differs from the reminder the box gives when empty, which shows that
  // blanks pass the local check and are refused by the server.
  it.each([
    ['blanks only', '   ', '评论内容不能为空'],
    ['201 characters', '好'.repeat(201), '评论内容不能超过200字'],
  ])('a refused posting (%s) keeps the box open with the text and toasts the reason', async (_, text, msg) => {
    const { h, m, s, p } = await openDetail(5, 'reader');
    m.comment_open();
    // the box itself takes no 201st character; the server checks as well
    p.comments.state.comment = text;
    p.comments.subComment();
    await h.flush();
    expect(toastsOf(h)).toEqual([msg]);
    expect(s.comment_show).toBe(true);
    expect(p.comments.state.comment).toBe(text);
  });

  it('takes 200 characters and no more, counting an emoji as one', async () => {
    const { p } = await openDetail(5);
    p.comments.setComment('😀'.repeat(250));
    // An emoji here takes two UTF-16 units, so 200 of them have a `length` of 400; `Array.from`
    // counts code points. For "好" the two counts agree, and `length` will do.
    expect(Array.from(p.comments.state.comment)).toHaveLength(200);
    p.comments.setComment('好'.repeat(200));
    expect(p.comments.state.comment).toHaveLength(200);
  });

  it('likes and unlikes with the same toggling request, each time reloading the row from the server', async () => {
    const { h, p } = await openDetail(5, 'reader');
    // Kept from before the first like, so its `zan` is the base for both checks: one more after
    // the like, the same again after the cancel.
    const row = p.comments.rows.value[0]!;
    expect(row.liked).toBe(false);
    p.comments.comment_zan_click(row.id);
    p.comments.comment_zan_click(row.id); // out already: sends nothing
    await h.flush();
    expect(h.http.to('comment/zan')).toHaveLength(1);
    expect(h.http.to('comment/zan')[0]?.query).toMatchObject({ fid: '0', id: String(row.id) });
    expect(toastsOf(h)).toEqual(['点赞成功']);
    expect(p.comments.rows.value[0]).toMatchObject({ liked: true, zan: String(Number(row.zan) + 1) });
    p.comments.comment_zan_cancel(row.id);
    await h.flush();
    expect(toastsOf(h)).toEqual(['点赞成功', '取消点赞']);
    expect(p.comments.rows.value[0]).toMatchObject({ liked: false, zan: row.zan });
  });

  it('a refused like toasts the reason and reloads nothing; signed out goes to sign in', async () => {
    const { h, p } = await openDetail(5, 'reader', (h) => h.http.script('comment/zan', { code: 0, msg: '操作太频繁' }));
    p.comments.comment_zan_click(1);
    await h.flush();
    expect(toastsOf(h)).toEqual(['操作太频繁']);
    // Only the opening load is counted: a refused like leaves the rows as they are, whereas a
    // refused gift does reload.
    expect(h.http.to('comic/info')).toHaveLength(1);

    const out = await openDetail(5);
    out.p.comments.comment_zan_click(1);
    expect(out.h.feedback.lastToast).toBe('请先登录');
    expect(out.h.navigations().at(-1)).toBe('pages/login/login');
    expect(out.h.http.to('comment/zan')).toHaveLength(0);
  });

  it('quick comments replace the box and draw every one of the twelve', async () => {
    const { h, p } = await openDetail(5);
    p.comments.setComment('mine');
    const seen = new Set<string>();
    let r = 0;
    // Steps evenly through 0, 1/120 and so on up to 119/120, never reaching 1, so the draws cover
    // the whole range without relying on chance.
    h.platform.random = () => (r++ % 120) / 120;
    for (let i = 0; i < 120; i++) {
      p.comments.random_comment();
      expect(p.comments.state.comment).not.toBe('');
      seen.add(p.comments.state.comment);
    }
    // The set drops repeats and sorting removes the order of drawing. The list is copied first
    // because `sort` changes an array in place.
    expect([...seen].sort()).toEqual([...COMIC_QUICK_COMMENTS].sort());
    // Drawing only fills the box; nothing is posted until the user submits.
    expect(h.http.sent.filter((q) => q.url.includes('comment/'))).toHaveLength(0);
  });

  it('an empty comment list shows the empty state', async () => {
    const { p } = await openDetail(5, undefined, (h) => h.http.script('comic/info', { code: 1, comic: { name: 'x', comment_nums: 0, comment_list: [], chapter_list: [] } }));
    // Three values depend on the empty list together: the flag, the line inviting a first comment,
    // and the rows, which must be an empty array.
    expect(p.comments.empty.value).toBe(true);
    expect(p.comments.line.value).toBe('暂无评论,快来抢沙发吧');
    expect(p.comments.rows.value).toEqual([]);
  });
});
