// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { APP_HIDE_EVENT, APP_SHOW_EVENT } from '../payment';
import { createBrowserPayment } from './payment';

/** A payment service whose provider answers `data`; records the app switch and what was posted. */
function setup(data: unknown = 1) {
  const events: string[] = [];
  const posted: { url: string; body: unknown }[] = [];
  window.addEventListener(APP_HIDE_EVENT, () => events.push('hide'));
  window.addEventListener(APP_SHOW_EVENT, () => events.push('show'));
  const pay = createBrowserPayment(window, async (r) => {
    posted.push({ url: r.url, body: await r.json() });
    return new Response(JSON.stringify({ code: 200, data }));
  }, '/comic/sim/pay');
  const tap = async (id: string) => {
    // Yields to the event loop up to 20 times until the button exists; if it never appears, the
    // click on null throws and fails the test.
    for (let i = 0; i < 20 && !document.querySelector(`[data-testid="${id}"]`); i++) await new Promise((r) => setTimeout(r, 0));
    (document.querySelector(`[data-testid="${id}"]`) as HTMLButtonElement).click();
  };
  // 5 ms outlasts the zero-delay timer that sends the show event.
  const settled = () => new Promise((r) => setTimeout(r, 5));
  return { pay, events, posted, tap, settled };
}

/**
 * The markup in the subject lets a test tell text from parsed HTML.
 */
const order = { prepayId: 'P1', subject: '<b>三合一</b>', amount: 78 };

describe('simulated payment sheet', () => {
  it('shows the order as text; "支付成功" has the provider pay it by its key; the app shows again after the report', async () => {
    const { pay, events, posted, tap, settled } = setup();
    const result = pay.requestPayment('wxpay', order);
    // requestPayment runs synchronously up to its first wait, so the hide event and the sheet are
    // already there without an await.
    expect(events).toEqual(['hide']);
    const sheet = document.querySelector('[data-testid="sim-pay"]');
    expect(sheet?.textContent).toContain('模拟支付');
    expect(sheet?.textContent).toContain('<b>三合一</b>');
    expect(sheet?.querySelector('b')).toBeNull();
    await tap('sim-pay-ok');
    expect(await result).toEqual({ ok: true });
    // The relative endpoint is resolved against the window's origin, and the body carries the
    // prepay key alone, without subject or amount.
    expect(posted).toEqual([{ url: `${window.location.origin}/comic/sim/pay`, body: { prepayId: 'P1' } }]);
    // The result arrives in a microtask, before the timer that signals show, so the caller has the
    // outcome while the app still counts as hidden.
    expect(events).toEqual(['hide']);
    await settled();
    expect(events).toEqual(['hide', 'show']);
    expect(document.querySelector('[data-testid="sim-pay"]')).toBeNull();
  });

  // Columns: name, button, the provider's data, expected posts. The cancel row would be confirmed
  // with data 1 but posts nothing; the other row posts once and fails because 0 is not 1.
  it.each([
    ['a cancel', 'sim-pay-cancel', 1, 0],
    ['a provider that does not confirm', 'sim-pay-ok', 0, 1],
  ])('%s is a failure', async (_n, button, data, posts) => {
    const { pay, posted, tap } = setup(data);
    const result = pay.requestPayment('alipay', order);
    await tap(button);
    expect((await result).ok).toBe(false);
    expect(posted).toHaveLength(posts);
  });

  // Each value lacks a non-empty string prepayId, so the call returns before it signals hide or
  // builds the sheet.
  it.each([null, {}, { prepayId: '' }, 'text'])('order information %o fails at once, without a sheet or an app switch', async (info) => {
    const { pay, events } = setup();
    expect((await pay.requestPayment('wxpay', info)).ok).toBe(false);
    expect(events).toEqual([]);
    expect(document.querySelector('[data-testid="sim-pay"]')).toBeNull();
  });
  it('a back while the sheet is up cancels the payment and closes the sheet', async () => {
    const { pay, posted } = setup();
    const result = pay.requestPayment('wxpay', order);
    // No wait is needed first: the sheet adds its popstate listener during the requestPayment
    // call.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(await result).toEqual({ ok: false, reason: 'cancelled' });
    expect(document.querySelector('[data-testid="sim-pay"]')).toBeNull();
    expect(posted).toEqual([]);
  });
});
