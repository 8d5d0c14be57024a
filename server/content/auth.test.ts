import { describe, expect, it, vi } from 'vitest';
import { createStandin } from '../app';
import { expectedSign } from './registry';
import { DEMO_USERS } from '../state';

const KEY_ENV = { STANDIN_QUIET: '1' };

function client(env: Record<string, string> = {}) {
  const s = createStandin({ env: { ...KEY_ENV, ...env } });
  // A fixed start that rises by one with each call keeps timestamps distinct and independent of
  // the clock.
  let t = 1_800_000_000_000;
  async function call(action: string, own: Record<string, string>): Promise<Record<string, unknown>> {
    const q: Record<string, string> = { deviceid: 'D1', facility: 'android', timestamp: String(t++), ...own };
    // Signed last, once the test's own fields are in; a field added after this would not be
    // covered by the signature.
    q.sign = expectedSign(q, s.config.websiteKey);
    const res = await s.app.fetch(new Request(`http://localhost/index.php/appv1/${action}?${new URLSearchParams(q).toString()}`));
    return (await res.json()) as Record<string, unknown>;
  }
  return { s, call };
}

/**
 * Fields shared by the registrations below; each test adds code, password and phone.
 */
const REG = { agentoaid: 'oaid-x', agentshow: '1', channel: '2089', inviteid: '1' };

describe('stand-in sign-in and registration', () => {
  it('registers with the code it sent, then signs the new user in with a token that opens user/index', async () => {
    const { s, call } = client({ STANDIN_SMS_CODE: '4321' });
    expect(await call('login/telcode', { tel: '13700000009' })).toMatchObject({ code: 1 });
    expect(await call('login/reg', { ...REG, code: '4321', pass: 'abcdef', tel: '13700000009' })).toMatchObject({ code: 1 });
    const u = s.state.findByTel('13700000009');
    expect(u?.agentoaid).toBe('oaid-x');
    // Serialises the whole user, so the plain password would be found under whatever field it was
    // kept.
    expect(JSON.stringify(u)).not.toContain('abcdef');
    const login = await call('login/index', { pass: 'abcdef', tel: '13700000009' });
    expect(login).toMatchObject({ code: 1, uid: u?.id });
    // Uses the id and token exactly as sign-in returned them, which proves that the token is
    // accepted by an action outside this group.
    const me = await call('user/index', { user_id: String(login.uid), user_token: String(login.token) });
    expect(me).toMatchObject({ code: 1, user: { tel: '13700000009' } });
  });

  // Each row breaks one rule and keeps the other fields valid, so the message shows which check
  // refused it.
  it.each([
    ['a wrong code', { code: '0000', pass: 'abcdef', tel: '13700000009' }, '验证码错误'],
    ['a phone that got no code', { code: '4321', pass: 'abcdef', tel: '13700000008' }, '验证码错误'],
    ['a short password', { code: '4321', pass: 'abc', tel: '13700000009' }, '密码长度为6-20位'],
    ['a taken phone', { code: '4321', pass: 'abcdef', tel: DEMO_USERS.reader.tel }, '该手机号已注册'],
  ])('refuses a registration with %s', async (_name, fields, msg) => {
    const { s, call } = client({ STANDIN_SMS_CODE: '4321' });
    await call('login/telcode', { tel: '13700000009' });
    // The taken phone needs a code too: the code is checked before the phone, so without this its
    // row would end with the wrong-code message.
    await call('login/telcode', { tel: DEMO_USERS.reader.tel });
    const before = s.state.users.size;
    expect(await call('login/reg', { ...REG, ...fields })).toEqual({ code: 0, msg });
    expect(s.state.users.size).toBe(before);
  });

  it('takes a code only once', async () => {
    const { call } = client({ STANDIN_SMS_CODE: '4321' });
    await call('login/telcode', { tel: '13700000009' });
    await call('login/reg', { ...REG, code: '4321', pass: 'abcdef', tel: '13700000009' });
    // The first registration has used up the code, so the repeat stops at the code check before
    // the phone is looked up.
    expect(await call('login/reg', { ...REG, code: '4321', pass: 'abcdef', tel: '13700000009' })).toMatchObject({ code: 0 });
  });

  it('prints a random 4-digit code unless quiet, and prints nothing when quiet', async () => {
    // console.log is shared by the whole process, so the spy is taken off in the finally even when
    // an expectation fails.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const loud = client({ STANDIN_QUIET: '0' });
      await loud.call('login/telcode', { tel: '13700000009' });
      const code = loud.s.state.smsCodes.get('13700000009') ?? '';
      expect(code).toMatch(/^\d{4}$/);
      expect(log.mock.calls.flat().join(' ')).toContain(code);
      // Forgets the loud client's calls; otherwise the check for silence would count them.
      log.mockClear();
      await client().call('login/telcode', { tel: '13700000009' });
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  // Both cases expect the same message, so an answer doesn't tell whether a phone is registered.
  it.each([
    ['a wrong password', { pass: 'wrong-pass', tel: DEMO_USERS.reader.tel }],
    ['an unknown phone', { pass: 'reader123', tel: '13700000007' }],
  ])('refuses sign-in with %s (code 0)', async (_name, fields) => {
    const { call } = client();
    expect(await call('login/index', fields)).toEqual({ code: 0, msg: '手机号或密码错误' });
  });
  // The last value is four full-width digits, and the one before it has a leading space; only four
  // ASCII digits pass.
  it.each(['12345', '123', 'abcd', '12a4', ' 1234', '１２３４'])('refuses to start with a fixed code %o that the 4-digit code field cannot hold', (code) => {
    expect(() => client({ STANDIN_SMS_CODE: code })).toThrow(/STANDIN_SMS_CODE must be 4 digits/);
  });

  // Leading zeros survive because codes stay strings from the setting to the stored value.
  it('takes a fixed code of four zeros', async () => {
    const { s, call } = client({ STANDIN_SMS_CODE: '0000' });
    await call('login/telcode', { tel: '13700000009' });
    expect(s.state.smsCodes.get('13700000009')).toBe('0000');
  });
});
