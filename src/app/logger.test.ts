/*
 * Checks that secrets stay out of the console while the rest of a logged line stays readable.
 * `logged` sends values through a real logger into an in-memory console and returns the written
 * text; the table states what must vanish from it and what must survive. A second group ties its
 * own list of names to `SECRET_FIELDS` and tries each name in three written forms.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConsole } from '../platform/memory';
import { createLogger, SECRET_FIELDS } from './logger';

const SIGNING_KEY = 'qn7x2k9';
const DRAMA_KEY = 'Qn8rT2vK5mW9xZ3p';

/**
 * Both keys are handed over as the logger's secret values, so they are masked inside any text and
 * not just under a secret field name.
 */
function logged(...values: unknown[]): string {
  const out = new MemoryConsole();
  createLogger(out, () => [SIGNING_KEY, DRAMA_KEY]).debug('detail.ts:42', ...values);
  return out.lines.join('\n');
}

describe('logger redaction', () => {
  it.each<[string, unknown, string[], string[]]>([
    // name, logged value, must not appear, must still appear
    [
      'a signed address',
      '/index.php/appv1/user/index?deviceid=d1&facility=android&timestamp=1&user_id=1001&user_token=TOK123&sign=ABCDEF0123456789ABCDEF0123456789',
      ['TOK123', 'ABCDEF0123456789ABCDEF0123456789'],
      ['deviceid=d1', 'user_id=1001', 'user_token=***', 'sign=***'],
    ],
    [
      'a form body',
      'tel=13800000001&pass=hunter22&code=1234',
      ['13800000001', 'hunter22'],
      ['code=1234', 'tel=***', 'pass=***'],
    ],
    [
      'an unsigned query with the user pair',
      'getconfig/adcg?uid=1001&utoken=UT-secret',
      ['UT-secret'],
      ['uid=1001'],
    ],
    [
      'an object with secrets at any depth',
      { user: { tel: 13800000001, nichen: '阅读者' }, token: 'T1', tokens: 'T2', list: [{ utoken: 'T3', sign: 'S1', Pass: 'P1' }] },
      ['13800000001', 'T1', 'T2', 'T3', 'S1', 'P1'],
      ['阅读者'],
    ],
    [
      'a raw JSON answer text',
      '{"code":1,"uid":1001,"token":"LOGIN-TOKEN","user":{"tel":13800000002}}',
      ['LOGIN-TOKEN', '13800000002'],
      ['"uid":1001'],
    ],
    [
      'the signing and drama keys wherever they appear',
      { note: `signed with ${SIGNING_KEY}`, headers: { other: DRAMA_KEY } },
      [SIGNING_KEY, DRAMA_KEY],
      ['signed with'],
    ],
    [
      'a redeem-card request and a top-up answer',
      ['/index.php/appv1/zqapps/kami?card=QN-COIN-0500-A1&deviceid=d1', { code: 1, payurl: 'http://pay.example/pay-page/?urlscheme=2027010112' }],
      ['QN-COIN-0500-A1', '2027010112'],
      ['deviceid=d1', 'card=***', '"payurl":"***"'],
    ],
    [
      'the payment page key inside an encoded web-view address',
      '/pages/webview/webview?time=10000&uri=http%3A%2F%2Flocalhost%2Fpay-page%2F%3Furlscheme%3D20270101080000123%26x%3D1',
      ['20270101080000123'],
      ['time=10000', 'urlscheme%3D***', 'x%3D1'],
    ],
    [
      'payment answers: the provider key, the page address and key',
      { data: { orderPayId: 'VQwxys1_1', prepayId: 'PREPAY-1' }, payurl: 'http://x/pay-page/?urlscheme=9', urlscheme: 'U-9' },
      ['PREPAY-1', 'pay-page', 'U-9'],
      ['VQwxys1_1'],
    ],
    [
      'a pair in free text',
      'sent pass=abc123 to the server',
      ['abc123'],
      ['sent', 'to the server'],
    ],
  ])('masks %s', (_name, value, hidden, kept) => {
    const line = logged(value);
    for (const h of hidden) expect(line).not.toContain(h);
    // Guards against a hollow pass: `debug` swallows its own errors and would then write nothing,
    // which satisfies every `not.toContain`.
    for (const k of kept) expect(line).toContain(k);
  });

  it('writes the source first and never throws on odd values', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    // The cycle is cut to "[…]" by the seen set. The bigint makes `JSON.stringify` throw, while
    // undefined and the symbol make it return undefined; all three end in `String(v)`.
    const line = logged(cyclic, undefined, 12n, Symbol('s'));
    expect(line.startsWith('[detail.ts:42] ')).toBe(true);
  });
});

describe('secret field names', () => {
  // One row per name the logger keeps out of the console; a new secret field needs its row here.
  const NAMES = [
    'user_token', 'utoken', 'token', 'tokens', 'sign', 'pass', 'password', 'tel', 'websiteKey', 'webVideoKey', 'agentToken', 'key',
    'card', 'payurl', 'urlscheme', 'prepayid',
  ];

  it('the table names every field of the list', () => {
    // Names are lowered here because the set holds lower-case names and the logger lowers a key
    // before looking it up.
    expect(new Set(NAMES.map((n) => n.toLowerCase()))).toEqual(new Set(SECRET_FIELDS));
  });

  it.each(NAMES)('masks %s as an object field, a query pair and a JSON pair', (name) => {
    const line = logged({ [name]: 'SECRET-1' }, `a=1&${name}=SECRET-2`, `{"${name}":"SECRET-3"}`);
    expect(line).not.toMatch(/SECRET-\d/);
    // The neighbouring pair must stay, as masking replaces the value of one pair and not the whole
    // text.
    expect(line).toContain('a=1');
  });
});
