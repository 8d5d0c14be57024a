import { describe, expect, it } from 'vitest';
import { signParams } from '../../src/app/requests';
import { createStandin } from '../app';
import { DEMO_USERS } from '../state';
import { expectedSign } from './registry';

const KEY = 'qn7x2k9';

function standin() {
  const s = createStandin({ env: { STANDIN_QUIET: '1' } });
  const u = s.state.findByTel(DEMO_USERS.reader.tel);
  if (!u) throw new Error('demo user missing');
  return { s, user: u, token: s.state.issueToken(u) };
}

/** A user/index address signed the way the app signs it. */
function signedUserIndex(userId: number, token: string, extra: Record<string, string> = {}): { params: Record<string, string>; sign: string } {
  // Values are text because the sign covers the text that the query carries. `extra` is spread
  // last, so it can replace a default as well as add a parameter.
  const params = { deviceid: 'dev-1', facility: 'android', timestamp: '1798790400000', user_id: String(userId), user_token: token, ...extra };
  return { params, sign: signParams(params, KEY).sign };
}

/**
 * Leaving `sign` undefined omits the parameter, while an empty string sends `sign=`; the refusal
 * table uses both.
 */
function address(params: Record<string, string>, sign?: string): string {
  const q = new URLSearchParams(params);
  if (sign !== undefined) q.set('sign', sign);
  // URLSearchParams writes a space as "+", which becomes %20 here. A literal plus is already %2B
  // at this point, so it is left alone.
  return `http://localhost/index.php/appv1/user/index?${q.toString().replace(/\+/g, '%20')}`;
}

async function get(s: ReturnType<typeof standin>['s'], url: string): Promise<Record<string, unknown>> {
  return (await (await s.app.fetch(new Request(url))).json()) as Record<string, unknown>;
}

describe('stand-in signature check', () => {
  it('re-signs exactly as the client signs, over raw values', () => {
    // Reserved characters, a space and non-ASCII text would hash differently if either side
    // encoded them first. The empty deviceid still counts, so the signed text starts with
    // `deviceid=&facility=Android&key=`.
    const q = { key: 'a b&c=d#e+f%g 海贼王', deviceid: '', facility: 'Android', timestamp: '1' };
    expect(expectedSign({ ...q, sign: 'ignored' }, KEY)).toBe(signParams(q, KEY).sign);
  });

  it('answers a correctly signed user/index with the user record', async () => {
    const { s, user, token } = standin();
    const { params, sign } = signedUserIndex(user.id, token);
    const r = await get(s, address(params, sign));
    expect(r).toMatchObject({ code: 1, user: { id: user.id, nichen: DEMO_USERS.reader.nichen, cion: DEMO_USERS.reader.cion } });
  });

  it.each<[string, (p: Record<string, string>, sign: string) => string]>([
    ['a changed parameter', (p, sign) => address({ ...p, timestamp: '1798790400001' }, sign)],
    ['an added parameter', (p, sign) => address({ ...p, vip: '1' }, sign)],
    ['a removed parameter', (p, sign) => address({ ...p, deviceid: undefined } as unknown as Record<string, string>, sign)],
    ['no sign', (p) => address(p)],
    ['an empty sign', (p) => address(p, '')],
    ['a lower-case sign', (p, sign) => address(p, sign.toLowerCase())],
    ['a sign made with another key', (p) => address(p, signParams(p, 'other-key').sign)],
  ])('refuses %s with code 0', async (_n, tamper) => {
    const { s, user, token } = standin();
    const { params, sign } = signedUserIndex(user.id, token);
    const r = await get(s, tamper(JSON.parse(JSON.stringify(params)) as Record<string, string>, sign));
    expect(r).toEqual({ code: 0, msg: '签名错误' });
  });

  it('asks for a sign-in when the signed pair does not belong to a user', async () => {
    const { s, user } = standin();
    // The sign is made over the wrong token, so it matches the parameters and the request gets
    // past the signature check; the refusal then comes from the user check, with its own message.
    const { params, sign } = signedUserIndex(user.id, 'not-a-token');
    expect(await get(s, address(params, sign))).toEqual({ code: 0, msg: '请先登录' });
  });

  it('answers getconfig/index unsigned with the app configuration', async () => {
    const { s } = standin();
    const r = await get(s, 'http://localhost/index.php/appv1/getconfig/index?uid=1001');
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ banner: expect.any(Array), links: expect.any(Array), taskadd: { init: expect.anything() } });
  });

  it('answers an unknown action with code 0', async () => {
    const { s } = standin();
    expect(await get(s, 'http://localhost/index.php/appv1/nope/nothing')).toMatchObject({ code: 0 });
  });
});
