import { randomInt, timingSafeEqual } from 'node:crypto';
import type { StandinModule } from '../module';
import { passwordMatches } from '../state';

// Flag per distribution channel, as the agent server would keep it.
const AGENT_FLAGS: Record<string, number> = { '2089': 1 };

const PHONE = /^1\d{10}$/;

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first, in
 * bytes.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

const mount: StandinModule = ({ app, content, state, config }) => {
  content.register('login/telcode', {
    signed: true,
    handle: ({ q }) => {
      const tel = q.tel ?? '';
      if (!PHONE.test(tel)) return { code: 0, msg: '手机号不正确' };
      // randomInt leaves out its upper bound, so the range is 0 to 9999; 42 is padded to `0042`.
      const code = config.fixedSmsCode !== '' ? config.fixedSmsCode : String(randomInt(0, 10000)).padStart(4, '0');
      // A second request for the same phone replaces the earlier code.
      state.smsCodes.set(tel, code);
      // A test-mode SMS gateway: the code goes to the console instead of a phone.
      if (!config.quiet) console.log(`[standin] SMS code for ${tel}: ${code}`);
      return { code: 1, msg: '验证码发送成功' };
    },
  });

  content.register('login/reg', {
    signed: true,
    handle: ({ q }) => {
      const tel = q.tel ?? '';
      const pass = q.pass ?? '';
      if (!PHONE.test(tel)) return { code: 0, msg: '手机号不正确' };
      if (pass.length < 6 || pass.length > 20) return { code: 0, msg: '密码长度为6-20位' };
      const expected = state.smsCodes.get(tel);
      // Comes before the taken-phone check, so that answer is given only to a caller who holds the
      // phone's code.
      if (expected === undefined || !sameText(expected, q.code ?? '')) return { code: 0, msg: '验证码错误' };
      if (state.findByTel(tel)) return { code: 0, msg: '该手机号已注册' };
      // A code is good for one registration only.
      state.smsCodes.delete(tel);
      state.addUser(tel, pass, { agentoaid: q.agentoaid ?? '' });
      return { code: 1, msg: '注册成功' };
    },
  });

  content.register('login/index', {
    signed: true,
    handle: ({ q, state: s }) => {
      const u = s.findByTel(q.tel ?? '');
      if (!u || !passwordMatches(u, q.pass ?? '')) return { code: 0, msg: '手机号或密码错误' };
      return { code: 1, msg: '登录成功', uid: u.id, token: s.issueToken(u) };
    },
  });

  app.get('/agent/findAgentUserShow', (c) => {
    const sign = c.req.query('sign') ?? '';
    if (!sameText(sign, config.agentToken)) return c.json({ code: 401, msg: 'sign error', data: null }, 401);
    const agentId = c.req.query('agentId') ?? '';
    // A channel without an entry gets 0.
    return c.json({ code: 200, msg: 'success', data: AGENT_FLAGS[agentId] ?? 0 });
  });
};
export default mount;
