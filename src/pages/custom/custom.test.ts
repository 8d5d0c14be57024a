import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../tests/support/harness';
import { APP_CONFIG } from '../../../server/content/user';
import { createCustomScreen } from './custom';

const link = (n: number, url = `https://example.com/${n}`) => ({ name: `链接${n}`, pic: `/static-gen/avatar/${n}.svg`, url });

function open(answer?: unknown, signedIn = false) {
  const h = createHarness();
  if (signedIn) h.signIn('reader');
  if (answer !== undefined) h.http.script('getconfig/index', answer);
  const { model } = h.open('/pages/custom/custom', createCustomScreen);
  return { h, model };
}

describe('community page', () => {
  it('shows the stand-in banner and links and stores the configuration field for field', async () => {
    const { h, model } = open();
    await h.flush();
    expect(model.state.lunbo_loadingyx).toBe(false);
    expect(model.banners.value.length).toBeGreaterThan(0);
    expect(model.links.value.length).toBeGreaterThan(0);
    // The JSON round trip gives the expected value the shape it has after travelling as a response
    // body.
    expect(h.platform.store.get('dataconfig')).toEqual(JSON.parse(JSON.stringify(APP_CONFIG)));
  });

  it('lays three links out as two cells, then one', async () => {
    const { h, model } = open({ code: 1, data: { banner: [{ pic: '/b.svg' }], links: [link(1), link(2), link(3)] } });
    await h.flush();
    expect(model.rows.value.map((r) => r.map((l) => l.name))).toEqual([['链接1', '链接2'], ['链接3']]);
  });

  it.each([
    ['an empty links list', { banner: [{ pic: '/b.svg' }], links: [] }, 1, 0],
    ['no banner field', { links: [link(1)] }, 0, 1],
  ])('shows %s', async (_name, data, banners, links) => {
    const { h, model } = open({ code: 1, data });
    await h.flush();
    expect(model.state.lunbo_loadingyx).toBe(false);
    expect(model.banners.value).toHaveLength(banners);
    expect(model.links.value).toHaveLength(links);
  });

  it.each([
    ['a transport failure', new Error('offline')],
    ['an answer without data', { code: 1, msg: 'ok' }],
    ['a body that is not JSON', 'oops'],
  ])('turns the placeholder into the failed state and stores nothing after %s', async (_name, answer) => {
    const { h, model } = open(answer);
    // An earlier configuration is put in the store so that the last check can show a failed load
    // leaves it as it was.
    h.platform.store.set('dataconfig', { kept: 1 });
    await h.flush();
    expect(model.state.lunbo_loadingyx).toBe(false);
    expect(model.state.lunbo_failedyx).toBe(true);
    expect(model.links.value).toEqual([]);
    expect(h.platform.store.get('dataconfig')).toEqual({ kept: 1 });
  });

  it('sends the same unsigned request signed in or out', async () => {
    // Collects the query of both runs; two empty objects mean that a session adds no user fields
    // to this request.
    const queries = [];
    for (const signedIn of [false, true]) {
      const { h } = open(undefined, signedIn);
      await h.flush();
      const sent = h.http.to('getconfig/index');
      expect(sent).toHaveLength(1);
      queries.push(sent[0]?.query);
    }
    expect(queries).toEqual([{}, {}]);
  });

  it('opens links only through the guard and stays on the page', async () => {
    // One web address, one script address and one in-app path: only the first may reach the system
    // browser.
    const { h, model } = open({ code: 1, data: { links: [link(1), link(2, 'javascript:alert(1)'), link(3, '/pages/login/login')] } });
    await h.flush();
    for (const l of model.links.value) model.openLink(l);
    expect(h.platform.systemBrowser.opened).toEqual(['https://example.com/1']);
    // The single entry is the page's own opening, so the in-app path did not navigate either.
    expect(h.navigations()).toEqual(['pages/custom/custom']);
  });
});
