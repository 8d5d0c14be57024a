/*
 * Checks how the request clients build, sign, send and settle their calls, and how the code and
 * message of a reply are read. The signing tests run on a full harness and recompute the expected
 * sign themselves. The transport tests put both clients over a replaceable fetch and record
 * handler runs as a list of events, so kind, order and number are compared at once. Answers arrive
 * through promises, so a test has to let pending work run, with `settle` or `flush`, before it
 * looks at the outcome.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../tests/support/harness';
import { createFetchHttp, type FetchFn } from '../platform/fetch-http';
import { FakeTime, MemoryConsole, MemoryStore } from '../platform/memory';
import type { HttpRequest, Timers } from '../platform/types';
import { createLogger } from './logger';
import {
  ContentClient, PayClient, REQUEST_TIMEOUT_MS, hasUpdate, isOk, isSignInOk, replyMsg, type Handlers, type Params, type RequestError, type UserPair,
} from './requests';
import { defaultSettings } from './settings';

const nodeMd5Upper = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

/** The query keys of an address, in the order they travel. */
function keysOf(url: string): string[] {
  // The addresses are relative, so `URL` needs some base to parse them; a key sent twice would be
  // listed twice.
  return [...new URL(url, 'http://localhost').searchParams.keys()];
}

/**
 * Holds a blank, non-ASCII text and the characters with a meaning of their own in a query, so a
 * value that is encoded wrongly comes back changed or cut.
 */
const WORD = 'a b&c=d#e+f%g 海贼王';

/**
 * One signing case: what the caller passes and the exact keys expected. `user` is the mode asked
 * for and `signedIn` tells whether a session is stored; the two are independent, so a case can
 * hold a session and still expect no user pair.
 */
interface SignCase {
  name: string;
  action: string;
  own: Params;
  user: UserPair;
  signedIn: boolean;
  /** Keys in signed order (sign excluded). */
  keys: string[];
  /**
   * When left out, 'dev-123' is used. An empty string is kept, because `??` falls back only on
   * null and undefined.
   */
  deviceid?: string;
}

/**
 * The expected order is by code unit: "Zone" precedes "cid" because Z is 90 and c is 99, and
 * "type" precedes "type_size" because a prefix sorts first.
 */
const signCases: SignCase[] = [
  {
    name: 'comic/read with a session carries the pair between timestamp and zid',
    action: 'comic/read', own: { mid: 12, zid: 305 }, user: 'ifSignedIn', signedIn: true,
    keys: ['deviceid', 'facility', 'mid', 'timestamp', 'user_id', 'user_token', 'zid'],
  },
  {
    name: 'comic/read without a session leaves the pair out',
    action: 'comic/read', own: { mid: 12, zid: 305 }, user: 'ifSignedIn', signedIn: false,
    keys: ['deviceid', 'facility', 'mid', 'timestamp', 'zid'],
  },
  {
    name: 'comic/buy orders auto first and zid last',
    action: 'comic/buy', own: { zid: 305, mid: 12, auto: 0 }, user: 'always', signedIn: true,
    keys: ['auto', 'deviceid', 'facility', 'mid', 'timestamp', 'user_id', 'user_token', 'zid'],
  },
  {
    name: 'book/data puts tags between state and timestamp; 0 is a value, absent options are left out',
    action: 'book/data', own: { tags: '都市', state: 0, page: 1, key: '', type: undefined, sex: null }, user: 'never', signedIn: true,
    keys: ['deviceid', 'facility', 'page', 'state', 'tags', 'timestamp'],
  },
  {
    name: 'a list action never carries the pair, even when signed in',
    action: 'comic/data', own: { page: 2, type_size: 10, type: 1 }, user: 'never', signedIn: true,
    keys: ['deviceid', 'facility', 'page', 'timestamp', 'type', 'type_size'],
  },
  {
    name: 'sign follows version when version sorts last',
    action: 'init/update', own: { version: '4.2.18' }, user: 'never', signedIn: false,
    keys: ['deviceid', 'facility', 'timestamp', 'version'],
  },
  {
    name: 'an empty deviceid is sent and signed as "deviceid="',
    action: 'user/index', own: {}, user: 'always', signedIn: true, deviceid: '',
    keys: ['deviceid', 'facility', 'timestamp', 'user_id', 'user_token'],
  },
  {
    name: 'a key with a capital letter sorts by code unit, before every lower-case key',
    action: 'comic/data', own: { Zone: 1, page: 1, cid: 3 }, user: 'never', signedIn: false,
    keys: ['Zone', 'cid', 'deviceid', 'facility', 'page', 'timestamp'],
  },
  {
    name: 'a search word is signed as typed',
    action: 'comic/search', own: { key: WORD, page: 1 }, user: 'never', signedIn: false,
    keys: ['deviceid', 'facility', 'key', 'page', 'timestamp'],
  },
];

/**
 * Sets known device fields and, when asked, stores a session. `pair` is what `signIn` returned, so
 * tests compare with the stored session instead of fixed values.
 */
function signingHarness(c: Pick<SignCase, 'signedIn' | 'deviceid'>): { h: Harness; pair?: { uid: number; utoken: string } } {
  const h = createHarness();
  h.ctx.settings.deviceid = c.deviceid ?? 'dev-123';
  h.ctx.settings.facility = 'android';
  const pair = c.signedIn ? h.signIn('reader') : undefined;
  return { h, pair };
}

describe('signed content requests', () => {
  it.each(signCases)('$name', (c) => {
    const { h, pair } = signingHarness(c);
    const req = h.ctx.content.buildSigned(c.action, c.own, c.user);
    // The text expected for each key. It may hold more than the case expects, such as the pair in
    // a 'never' case or an absent option as the text "undefined"; that does no harm, because only
    // the names in `c.keys` are looked up.
    const values: Record<string, string> = {
      deviceid: h.ctx.settings.deviceid,
      facility: 'android',
      timestamp: String(h.time.now()),
      ...(pair ? { user_id: String(pair.uid), user_token: pair.utoken } : {}),
      ...Object.fromEntries(Object.entries(c.own).map(([k, v]) => [k, String(v)])),
    };
    // For comic/read without a session this gives
    // "deviceid=dev-123&facility=android&mid=12&timestamp=…&zid=305", with raw values and no
    // percent-encoding.
    const text = c.keys.map((k) => `${k}=${values[k]}`).join('&');

    // `sign` comes after all the sorted keys, even after `zid`, and is not part of the text it
    // signs.
    expect(keysOf(req.url)).toEqual([...c.keys, 'sign']);
    expect(req.signedText).toBe(text);
    // The key is joined directly to the end of the text, with no separator, before hashing.
    expect(req.sign).toBe(nodeMd5Upper(text + h.ctx.settings.websiteKey));
    expect(req.url.endsWith(`&sign=${req.sign}`)).toBe(true);
    expect(req.url.startsWith(`/index.php/appv1/${c.action}?`)).toBe(true);
    // Every value arrives as it was signed.
    const arrived = Object.fromEntries(new URL(req.url, 'http://localhost').searchParams);
    // The sign covers raw values while the address carries encoded ones, so decoding has to give
    // back the signed value or a receiver would compute another sign.
    for (const k of c.keys) expect(arrived[k]).toBe(values[k]);
  });

  it('writes values the app produces into the address exactly as signed', () => {
    const { h } = signingHarness({ signedIn: true });
    const req = h.ctx.content.buildSigned('comic/read', { mid: 12, zid: 305 }, 'ifSignedIn');
    // None of the values here needs percent-encoding, so the address holds the signed text
    // character for character.
    expect(req.url.split('?')[1]).toBe(`${req.signedText}&sign=${req.sign}`);
  });

  it('percent-encodes a search word in the address; the stand-in receives it unchanged and accepts the sign', async () => {
    const { h } = signingHarness({ signedIn: false });
    const seen: Record<string, string>[] = [];
    // The handler keeps the query it received and, through the comma expression, answers with code
    // 1.
    h.standin.content.register('test/echo', { signed: true, handle: ({ q }) => (seen.push(q), { code: 1 }) });
    const req = h.ctx.content.buildSigned('test/echo', { key: WORD }, 'never');
    // A blank travels as %20 and a plus sign as %2B, so a receiver that reads + as a blank cannot
    // mix them up.
    expect(req.url).toContain('key=a%20b%26c%3Dd%23e%2Bf%25g%20%E6%B5%B7%E8%B4%BC%E7%8E%8B&');
    let reply: unknown;
    h.ctx.content.signed('test/echo', { key: WORD }, 'never', { success: (r) => (reply = r) });
    await h.flush();
    expect(reply).toEqual({ code: 1 });
    expect(seen[0]?.key).toBe(WORD);
  });

  it('takes the user pair from the stored session, never from the settings copies', () => {
    const { h, pair } = signingHarness({ signedIn: true });
    // The settings are made to disagree with the stored session; a request that read them would
    // carry 999 and "stale".
    h.ctx.settings.uid = '999';
    h.ctx.settings.utoken = 'stale';
    const req = h.ctx.content.buildSigned('user/index', {}, 'always');
    expect(req.params).toMatchObject({ user_id: String(pair?.uid), user_token: pair?.utoken });
  });

  it('signs the upload user/uppic exactly as user/index of the same moment, and the stand-in accepts it', async () => {
    const { h } = signingHarness({ signedIn: true });
    // The signs can match only if both requests carry the same timestamp, so nothing may advance
    // the harness time between this call and the upload.
    const index = h.ctx.content.buildSigned('user/index', {}, 'always');
    let reply: Record<string, unknown> | undefined;
    h.ctx.content.upload(new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'me.svg', { success: (r) => (reply = r) });
    const sent = h.http.sent.at(-1) as HttpRequest;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/index.php/appv1/user/uppic');
    expect(sent.body?.kind).toBe('multipart');
    // The check above throws for any other kind; this line narrows the union type so that `fields`
    // and `file` can be read below.
    if (sent.body?.kind !== 'multipart') return;
    expect(Object.keys(sent.body.fields).sort()).toEqual(['deviceid', 'facility', 'sign', 'timestamp', 'user_id', 'user_token']);
    expect(sent.body.fields.sign).toBe(index.sign);
    expect(sent.body.file.field).toBe('file');
    await h.flush();
    expect(reply?.code).toBe(1);
  });

  it('sends unsigned calls as an ordinary form-encoded query without device fields', () => {
    const { h } = signingHarness({ signedIn: true });
    // The three calls show the address rule: a plain action goes under /index.php/appv1/, one that
    // starts with a slash is taken as the whole path, and empty parameters leave no question mark.
    h.ctx.content.unsigned('getconfig/index', { uid: 1001 }, {});
    h.ctx.content.unsigned('/index.php/api/rend/gift', { mid: 7 }, {});
    h.ctx.content.unsigned('zqapps/notice', {}, {});
    expect(h.http.sent.map((r) => r.url)).toEqual([
      '/index.php/appv1/getconfig/index?uid=1001',
      '/index.php/api/rend/gift?mid=7',
      '/index.php/appv1/zqapps/notice',
    ]);
  });
});

describe('reading code by kind of action', () => {
  // The three readers are not interchangeable. A code of 2 or -1 passes as a sign-in but is not
  // ok, and the text "0" or an absent code still counts as an update, which the number 0 does not.
  it.each<[string, unknown, boolean, boolean, boolean]>([
    // name, code, isOk, isSignInOk, hasUpdate
    ['number 1', 1, true, true, true],
    ['text "1"', '1', true, true, true],
    ['number 0', 0, false, false, false],
    ['text "0"', '0', false, false, true],
    ['number 2', 2, false, true, true],
    ['number -1', -1, false, true, true],
    ['absent', undefined, false, false, true],
  ])('code %s', (_n, code, ok, signIn, update) => {
    // The absent case leaves the field out altogether instead of setting it to undefined.
    const reply = code === undefined ? { msg: 'x' } : { code, msg: 'x' };
    expect([isOk(reply), isSignInOk(reply), hasUpdate(reply)]).toEqual([ok, signIn, update]);
  });

  it('reads no code from a missing answer', () => {
    // `hasUpdate` is false without an answer, although an answer that merely lacks a code gives
    // true.
    expect([isOk(undefined), isSignInOk(undefined), hasUpdate(undefined)]).toEqual([false, false, false]);
  });

  // A number is shown as its text, while an empty text or an object gives way to the fallback.
  it.each<[unknown, string, string]>([
    [{ msg: '余额不足' }, '失败', '余额不足'],
    [{ msg: 404 }, '失败', '404'],
    [{ msg: '' }, '失败', '失败'],
    [{ msg: { a: 1 } }, '失败', '失败'],
    [{}, '', ''],
  ])('replyMsg(%j) with fallback %j', (reply, fallback, shown) => {
    expect(replyMsg(reply as Record<string, unknown>, fallback)).toBe(shown);
  });
});

// --- transport -------------------------------------------------------------

function transport(fetchFn: FetchFn, timers: Timers = new FakeTime(), payUrl = '') {
  // Counts fetches and not handler runs, so a silent retry would show even when the handlers ran
  // once.
  let calls = 0;
  const counted: FetchFn = (r) => {
    calls++;
    return fetchFn(r);
  };
  // With the default timers, clock and timeout share one FakeTime, and advancing `time` can fire
  // the timeout. When other timers are passed, `time` serves only as the clock.
  const time = timers instanceof FakeTime ? timers : new FakeTime();
  const console = new MemoryConsole();
  const settings = { ...defaultSettings({}), payUrl };
  const store = new MemoryStore();
  const deps = {
    http: createFetchHttp(counted, timers, 'http://localhost'),
    store,
    clock: time,
    settings,
    log: createLogger(console, () => [settings.websiteKey]),
  };
  const events: string[] = [];
  const handlers: Handlers<Record<string, unknown>> = {
    // A success is recorded with its body but a failure only by its kind, so tests do not depend
    // on error texts.
    success: (r) => events.push(`success:${JSON.stringify(r)}`),
    fail: (e: RequestError) => events.push(`fail:${e.kind}`),
    complete: () => events.push('complete'),
  };
  return { content: new ContentClient(deps), pay: new PayClient(deps), store, time, console, events, handlers, calls: () => calls };
}

/**
 * Waits one turn of the real event loop, so that promise callbacks already queued can run. It does
 * not move fake time.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
/**
 * Makes a new Response for each call, because a response body can be read only once.
 */
const answer = (body: string, status = 200): FetchFn => () => Promise.resolve(new Response(body, { status }));

describe('request transport', () => {
  it('gives up after 60000 ms on fake time and reaches fail, then complete, without retrying', async () => {
    // This promise never settles, so only the timeout can end the request.
    const t = transport(() => new Promise<Response>(() => {}));
    t.content.signed('comic/info', { id: 3 }, 'ifSignedIn', t.handlers);
    // Stops 1 ms short of the limit, where no handler may have run; the single millisecond added
    // below reaches it.
    t.time.advance(REQUEST_TIMEOUT_MS - 1);
    await settle();
    expect(t.events).toEqual([]);
    t.time.advance(1);
    await settle();
    expect(t.events).toEqual(['fail:timeout', 'complete']);
    // Ten more periods pass so that a retry or a second round of handlers would show.
    t.time.advance(10 * REQUEST_TIMEOUT_MS);
    await settle();
    expect(t.calls()).toBe(1);
    expect(t.events).toHaveLength(2);
  });

  it('reaches fail on a refused connection, once, without retrying', async () => {
    // A real connection needs real time. `Number` turns Node's timer object into the numeric
    // handle that its clear functions also accept.
    const realTimers: Timers = {
      setTimeout: (fn, ms) => Number(setTimeout(fn, ms)),
      clearTimeout: (h) => clearTimeout(h),
      setInterval: (fn, ms) => Number(setInterval(fn, ms)),
      clearInterval: (h) => clearInterval(h),
    };
    // Nothing listens on port 9 of this machine: the connection is refused.
    const t = transport((r) => fetch(r), realTimers, 'http://127.0.0.1:9');
    t.pay.get('/comic/front/findVipComic', undefined, t.handlers);
    // Polls for at most 50 rounds of 20 ms, about a second, and stops as soon as both events are
    // in.
    for (let i = 0; i < 50 && t.events.length < 2; i++) await new Promise((r) => setTimeout(r, 20));
    expect(t.events).toEqual(['fail:network', 'complete']);
    expect(t.calls()).toBe(1);
  });

  // Valid JSON is not enough: a list or a number with status 200 fails like the HTML page, since
  // only a JSON object counts as an answer.
  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>', 502],
    ['an empty body', '', 200],
    ['a JSON list', '[1,2]', 200],
    ['a JSON number', '1', 200],
  ])('treats %s as a failure, never as success', async (_n, body, status) => {
    const t = transport(answer(body, status));
    t.content.unsigned('getconfig/index', {}, t.handlers);
    await settle();
    expect(t.events).toEqual(['fail:bad-body', 'complete']);
  });

  it('reads whatever JSON object arrives, whatever the HTTP status', async () => {
    const t = transport(answer('{"code":0,"msg":"签名错误"}', 500));
    t.content.signed('user/index', {}, 'always', t.handlers);
    await settle();
    // The HTTP status 500 is ignored and `success` runs even for code 0, so a handler has to judge
    // the code itself, for example with `isOk`.
    expect(t.events).toEqual(['success:{"code":0,"msg":"签名错误"}', 'complete']);
  });

  it('keeps a throwing handler inside: complete still runs and nothing escapes', async () => {
    const ok = transport(answer('{"code":1}'));
    const bad = transport(answer('oops'));
    const order: string[] = [];
    ok.content.signed('user/index', {}, 'always', {
      success: () => {
        throw new Error('boom in success');
      },
      complete: () => order.push('ok:complete'),
    });
    bad.pay.post('/comic/pay/findPayType', {}, {
      fail: () => {
        throw new Error('boom in fail');
      },
      complete: () => {
        order.push('bad:complete');
        // Thrown after the push, so the order is recorded while the error tests that the last
        // handler is contained too.
        throw new Error('boom in complete');
      },
    });
    await settle();
    // Sorted because the two requests are independent and either may complete first.
    expect(order.sort()).toEqual(['bad:complete', 'ok:complete']);
    expect(ok.console.lines.some((l) => l.includes('boom in success'))).toBe(true);
  });

  it('sends the payment forms: address query, form body, JSON body and headers', async () => {
    const got: Request[] = [];
    // Keeps each request for inspection and answers it with a small JSON object.
    const t = transport((r) => (got.push(r), Promise.resolve(new Response('{"data":null}'))));
    t.pay.post('/comic/video/findPageVideo', { form: { pages: 1, size: 10 }, headers: { token: 'k'.repeat(16) } }, {});
    t.pay.post('/comic/pay/generateOrderNew', { json: { a: 1 } }, {});
    t.pay.post('/comic/video/findVideoFixed', { query: { videoSex: 2 } }, {});
    t.pay.get('/comic/front/findPageComicDesc', { pages: 2, size: 10 }, {});
    await settle();
    expect(got.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST http://localhost/comic/video/findPageVideo',
      'POST http://localhost/comic/pay/generateOrderNew',
      'POST http://localhost/comic/video/findVideoFixed?videoSex=2',
      'GET http://localhost/comic/front/findPageComicDesc?pages=2&size=10',
    ]);
    expect(await got[0]?.text()).toBe('pages=1&size=10');
    expect(got[0]?.headers.get('token')).toBe('k'.repeat(16));
    expect(await got[1]?.text()).toBe('{"a":1}');
    expect(got[1]?.headers.get('content-type')).toBe('application/json');
    // A POST given only `query` puts it in the address and sends an empty body.
    expect(await got[2]?.text()).toBe('');
  });

  it('drops the answer of a client scoped to a closed screen', async () => {
    const t = transport(answer('{"code":1}'));
    let open = true;
    t.content.scoped(() => open).signed('user/index', {}, 'always', t.handlers);
    // The screen closes after sending but before the answer, so the predicate has to be asked
    // again on arrival. Not even `complete` runs then.
    open = false;
    await settle();
    expect(t.events).toEqual([]);
  });

  it('never logs a signed address unredacted', async () => {
    const t = transport(answer('not json'));
    // Puts a session straight into the store so that the signed address really contains a token
    // that could leak.
    t.store.set('user', { uid: 1001, utoken: 'tok-secret-value' });
    t.content.signed('user/index', {}, 'always', t.handlers);
    await settle();
    const log = t.console.lines.join('\n');
    expect(log).toContain('user/index');
    expect(log).toContain('user_token=***');
    expect(log).toMatch(/sign=\*\*\*/);
    expect(log).not.toContain('tok-secret-value');
    // Matches an unmasked sign, which is 32 upper-case hex digits.
    expect(log).not.toMatch(/[0-9A-F]{32}/);
  });
});
