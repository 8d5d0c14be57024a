/*
 * Tests redeeming a typed card code and opening the shop link. Opening the screen requests the
 * link, while a code is sent only when duihuan runs, so its answer can be scripted after opening.
 * Toasts show the outcome of each redeem, and the list of addresses opened outside shows what
 * goLink let through.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../../tests/support/harness';
import { CARD_SHOP_URL } from '../../../../server/content/kami';
import { createKamiScreen, EMPTY_CODE } from './kami';

function open(cardurl?: unknown) {
  const h = createHarness();
  h.signIn('poor');
  // Needed before opening, since loading the page requests the link.
  if (cardurl !== undefined) h.http.script('zqapps/cardurl', cardurl);
  const { model } = h.open('/pages/ucenter/kami/kami', createKamiScreen);
  return { h, model };
}

describe('redeem-card screen', () => {
  // The icon depends on a strict comparison with the number 1, so the text "1" fails although its
  // message is still shown.
  it.each<[string, string, unknown, string, 'success' | 'fail' | undefined]>([
    ['a valid card', 'QN-COIN-0500-A1', undefined, '兑换成功，获得500金币', 'success'],
    ['a used card', 'QN-USED-0000', undefined, '该卡密已被使用', 'fail'],
    ['an unknown card', 'NOPE', undefined, '卡密不存在', 'fail'],
    ['code "1" as text', 'X', { code: '1', msg: '文本1' }, '文本1', 'fail'],
    ['code 0', 'X', { code: 0, msg: '失败' }, '失败', 'fail'],
  ])('redeems %s', async (_n, code, scripted, toast, icon) => {
    const { h, model } = open();
    if (scripted) h.http.script('zqapps/kami', scripted);
    model.setText(code);
    model.duihuan();
    await h.flush();
    expect(h.feedback.toasts.at(-1)).toMatchObject({ message: toast, opts: { icon } });
    // The typed code stays in the field after success and failure alike.
    expect(model.state.kami_text).toBe(code);
  });

  it('an empty field says "卡密不能为空" and sends nothing', async () => {
    const { h, model } = open();
    model.duihuan();
    await h.flush();
    expect(h.feedback.lastToast).toBe(EMPTY_CODE);
    expect(h.http.to('zqapps/kami')).toHaveLength(0);
  });

  it('signs the code raw and percent-encodes it in the address', async () => {
    const { h, model } = open();
    model.setText('A&B=C 卡');
    model.duihuan();
    await h.flush();
    const [sent] = h.http.to('zqapps/kami');
    expect(sent?.query.card).toBe('A&B=C 卡');
    // In the address & becomes %26 and = becomes %3D; left bare, the & would end the card
    // parameter after "A".
    expect(sent?.req.url).toContain('card=A%26B%3DC%20%E5%8D%A1&');
    expect(h.feedback.lastToast).toBe('卡密不存在');
  });

  it('sends one request at a time, and the same code again after the answer', async () => {
    const { h, model } = open();
    model.setText('QN-VIP7-D4E5');
    model.duihuan();
    // Ignored, because the first request is still out; once the flush completes it, the third call
    // goes through, giving two requests.
    model.duihuan();
    await h.flush();
    model.duihuan();
    await h.flush();
    expect(h.http.to('zqapps/kami')).toHaveLength(2);
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['兑换成功，获得7天VIP', '该卡密已被使用']);
  });

  it.each<[string, unknown, string, string[]]>([
    ['the shop link', undefined, CARD_SHOP_URL, [CARD_SHOP_URL]],
    ['a link that is not http(s)', { code: 1, url: 'javascript:alert(1)' }, 'javascript:alert(1)', []],
    ['no link', new Error('offline'), '', []],
  ])('opens %s outside only when it is http(s)', async (_n, answer, shown, opened) => {
    const { h, model } = open(answer);
    await h.flush();
    // The link is stored as received, whatever its scheme; the http(s) check happens only when it
    // is opened. A failed request leaves it empty, and goLink then does nothing.
    expect(model.state.kami_url).toBe(shown);
    model.goLink();
    expect(h.platform.systemBrowser.opened).toEqual(opened);
  });
});
