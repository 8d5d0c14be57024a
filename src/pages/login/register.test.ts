import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../../tests/support/harness';
import { readSession } from '../../app/session';
import { createLoginScreen } from './login';
import { createRegisterScreen, type CodeField } from './register';

const TEL = '13912345678';
const PASS = 'newpass1';

/** Records what the screen asks of its code field. */
function codeField(): CodeField & { calls: (number | undefined)[] } {
  // A call without an argument is kept as undefined, so a start reads undefined and a stop reads 0
  // in the list.
  const calls: (number | undefined)[] = [];
  return { calls, runCode: (arg?: number) => calls.push(arg) };
}

/**
 * A page is put beneath first when the stack is empty, so that the screen has somewhere to go back
 * to. Nothing is flushed here, so a test that needs the agent flag's answer flushes itself.
 */
function openRegister(h: Harness = createHarness()) {
  if (!h.stack.top) h.open('/pages/index/index', () => ({}));
  const opened = h.open('/pages/login/register', createRegisterScreen);
  const field = codeField();
  opened.model.attachCodeField(field);
  return { h, field, ...opened };
}

type Model = ReturnType<typeof openRegister>['model'];

/**
 * The defaults pass all four checks, so a test names just the field it wants wrong. An empty
 * string is kept as given, since ?? replaces only null and undefined. The single toggle for
 * agreed: false relies on the screen starting agreed.
 */
function fill(m: Model, f: { phone?: string; password?: string; code?: string; agreed?: boolean }): void {
  m.setPhone(f.phone ?? TEL);
  m.setPassword(f.password ?? PASS);
  m.setCodeText(f.code ?? '1234');
  if (f.agreed === false) m.toggleAgreed();
}

const toasts = (h: Harness) => h.feedback.toasts.map((t) => t.message);

describe('registration checks', () => {
  // Rows with several wrong fields pin the order of the checks: the first row fails all four yet
  // shows the agreement message, and the third has a 12-character phone with a 1-character
  // password and shows the phone message. The others sit one off the limit: 10 characters for the
  // phone, 5 for the password, 3 and 5 for the code.
  it.each([
    [{ agreed: false, phone: '', password: '', code: '' }, '请先同意《用户协议》'],
    [{ phone: '1391234567' }, '手机号不正确'],
    [{ phone: '139123456789', password: '1' }, '手机号不正确'],
    [{ password: '12345', code: '1234' }, '密码不能低于6位'],
    [{ code: '123' }, '验证码不正确'],
    [{ code: '12345' }, '验证码不正确'],
  ])('%j shows only %s and sends nothing', async (fields, message) => {
    const { h, model } = openRegister();
    await h.flush();
    fill(model, fields);
    await model.register();
    await h.flush();
    expect(toasts(h)).toEqual([message]);
    expect(h.http.to('login/reg')).toHaveLength(0);
    expect(model.state.busy).toBe(false);
    expect(model.state.inviteid).toBe('');
  });

  it('starts agreed, and the toggle flips it both ways', () => {
    const { model } = openRegister();
    expect(model.state.agreed).toBe(true);
    model.toggleAgreed();
    expect(model.state.agreed).toBe(false);
    model.toggleAgreed();
    expect(model.state.agreed).toBe(true);
  });
});

describe('agent flag', () => {
  it('asks the agent server on load with the channel and token, and sends the flag with the registration', async () => {
    const { h, model } = openRegister();
    await h.flush();
    const sent = h.http.to('/agent/findAgentUserShow');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.req.url).toMatch(/\/agent\/findAgentUserShow\?agentId=2089&sign=/);
    expect(sent[0]?.query.sign).toBe(h.ctx.config.agentToken);
    expect(model.state.agentshow).toBe(1);
  });

  // The flag is taken only as a number or a string. Both null and { show: 1 } have typeof
  // 'object', so the initial 0 stays, and a failed call has no answer to take it from.
  it.each([
    ['a transport failure', new Error('offline')],
    ['a refused token', { code: 401, msg: 'sign error', data: null }],
    ['an object as flag', { data: { show: 1 } }],
  ])('keeps 0 after %s, silently', async (_name, answer) => {
    const h = createHarness();
    h.http.script('/agent/findAgentUserShow', answer);
    const { model } = openRegister(h);
    await h.flush();
    expect(model.state.agentshow).toBe(0);
    expect(h.feedback.toasts).toHaveLength(0);
  });

  it('the stand-in agent server refuses a wrong token', async () => {
    const h = createHarness();
    const res = await h.standin.app.fetch(new Request('http://localhost/agent/findAgentUserShow?agentId=2089&sign=nope'));
    expect(res.status).toBe(401);
  });
});

describe('text-message code', () => {
  it('blocks the request for a phone that is not 11 characters', async () => {
    const { h, model, field } = openRegister();
    model.setPhone('1391234567');
    model.setCode();
    await h.flush();
    expect(toasts(h)).toEqual(['手机号不正确']);
    expect(h.http.to('login/telcode')).toHaveLength(0);
    expect(h.time.pendingCount).toBe(0);
    expect(field.calls).toEqual([]);
  });

  it('starts the countdown on a sent code and stops it 60 s after the request', async () => {
    const { h, model, field } = openRegister();
    model.setPhone(TEL);
    model.setCode();
    await h.flush();
    expect(Object.keys(h.http.to('login/telcode')[0]?.query ?? {})).toEqual(['deviceid', 'facility', 'tel', 'timestamp', 'sign']);
    expect(toasts(h)).toEqual(['验证码发送成功']);
    expect(field.calls).toEqual([undefined]);
    // 59999 ms and then 1 ms pin the stop to exactly 60000 ms.
    h.time.advance(59999);
    expect(field.calls).toEqual([undefined]);
    h.time.advance(1);
    expect(field.calls).toEqual([undefined, 0]);
    expect(h.standin.state.smsCodes.get(TEL)).toBe('1234');
  });

  // The timer is set beside the request, not in its success handler, which is why the field sees a
  // stop without a start. A refusal toasts the server's own message; a transport failure toasts
  // nothing here.
  it.each([
    ['a refusal', { code: 0, msg: '发送太频繁' }, ['发送太频繁']],
    ['a transport failure', new Error('offline'), []],
  ])('after %s the countdown does not start, but the 60 s timer still ends it', async (_name, answer, shown) => {
    const h = createHarness();
    h.http.script('login/telcode', answer);
    const { model, field } = openRegister(h);
    model.setPhone(TEL);
    model.setCode();
    await h.flush();
    expect(toasts(h)).toEqual(shown);
    h.time.advance(60000);
    expect(field.calls).toEqual([0]);
  });

  it('sends one code request for a double tap before the answer, and another once it has answered', async () => {
    const { h, model } = openRegister();
    await h.flush();
    h.http.script('login/telcode', new Error('offline'), true);
    model.setPhone(TEL);
    model.setCode();
    model.setCode();
    await h.flush();
    expect(h.http.to('login/telcode')).toHaveLength(1);
    model.setCode();
    await h.flush();
    expect(h.http.to('login/telcode')).toHaveLength(2);
    expect(toasts(h)).toEqual(['验证码发送成功']);
  });

  it('clears its timers when the screen closes', async () => {
    const { h, model, field } = openRegister();
    await h.flush();
    model.setPhone(TEL);
    model.setCode();
    await h.flush();
    h.stack.back();
    h.time.advance(60000);
    expect(field.calls).toEqual([undefined]);
    expect(h.time.pendingCount).toBe(0);
  });
});

describe('registration request and answer', () => {
  async function codeSent(h: Harness, model: Model): Promise<void> {
    await h.flush();
    model.setPhone(TEL);
    model.setCode();
    await h.flush();
  }

  it('sends every field in key order with inviteid 1 and the OAID, then hands over to sign-in', async () => {
    const h = createHarness();
    h.open('/pages/index/index', () => ({}));
    // The login screen lies directly under the registration, so going back shows it and lets it
    // take the phone and password.
    const login = h.open('/pages/login/login', createLoginScreen);
    const { model, entry } = openRegister(h);
    await codeSent(h, model);
    fill(model, {});
    await model.register();
    // The promise ends once the request is handed on, not once it is answered, so the screen is
    // still busy here.
    expect(model.state.busy).toBe(true);
    await h.flush();

    const reg = h.http.to('login/reg');
    expect(reg).toHaveLength(1);
    expect(Object.keys(reg[0]?.query ?? {})).toEqual(
      ['agentoaid', 'agentshow', 'channel', 'code', 'deviceid', 'facility', 'inviteid', 'pass', 'tel', 'timestamp', 'sign'],
    );
    expect(reg[0]?.query).toMatchObject({ agentoaid: 'oaid-0001', agentshow: '1', channel: '2089', code: '1234', inviteid: '1', pass: PASS, tel: TEL });
    expect(toasts(h).slice(-2)).toEqual(['注册成功', '登录成功']);
    // Registration closes itself, then login signs in with the handover and closes too, which
    // leaves the index page on top.
    expect(entry.alive).toBe(false);
    expect(login.entry.alive).toBe(false);
    expect(login.model.state.phone).toBe(TEL);
    expect(h.stack.top?.route.path).toBe('pages/index/index');

    const user = h.standin.state.findByTel(TEL);
    expect(readSession(h.platform.store)?.uid).toBe(user?.id);
    expect(h.ctx.app.takeRegisterHandover()).toBeUndefined();
    expect([...h.platform.store.data.values()].join('\n')).not.toContain(PASS);
    expect(h.platform.console.lines.join('\n')).not.toContain(PASS);
  });

  // An empty answer and a failing call must end the same way, in the fallback to the device id.
  it.each([
    ['no OAID', ''],
    ['a failing OAID call', new Error('unsupported')],
  ])('sends the system device id as agentoaid with %s', async (_name, oaid) => {
    const h = createHarness();
    h.platform.device.oaid = oaid;
    const { model } = openRegister(h);
    await codeSent(h, model);
    fill(model, {});
    await model.register();
    await h.flush();
    expect(h.http.to('login/reg')[0]?.query.agentoaid).toBe('TESTDEVICE0001');
  });

  it('keeps the screen and its fields on a refusal; inviteid stays 1 for the next attempt', async () => {
    const { h, model, entry } = openRegister();
    await codeSent(h, model);
    fill(model, { code: '9999' });
    await model.register();
    await h.flush();
    expect(h.feedback.lastToast).toBe('验证码错误');
    expect(model.state).toMatchObject({ busy: false, phone: TEL, password: PASS, code: '9999', inviteid: 1 });
    expect(entry.alive).toBe(true);
    expect(h.ctx.app.takeRegisterHandover()).toBeUndefined();
    model.setCodeText('1234');
    await model.register();
    await h.flush();
    expect(h.http.to('login/reg').map((r) => r.query.inviteid)).toEqual(['1', '1']);
    expect(h.feedback.lastToast).toBe('注册成功');
  });

  it('ignores taps while busy and works again after a transport failure', async () => {
    const h = createHarness();
    h.http.script('login/reg', new Error('connection reset'), true);
    const { model, entry } = openRegister(h);
    await codeSent(h, model);
    fill(model, {});
    // Busy is set before the first await inside register, so the second call, made without waiting
    // for the first, finds it set and returns.
    const first = model.register();
    await model.register();
    await first;
    await h.flush();
    expect(h.http.to('login/reg')).toHaveLength(1);
    expect(model.state.busy).toBe(false);
    expect(entry.alive).toBe(true);
    await model.register();
    await h.flush();
    expect(h.http.to('login/reg')).toHaveLength(2);
    expect(entry.alive).toBe(false);
  });

  it('opens both legal pages from the footer', () => {
    const { h, model } = openRegister();
    model.openAgreement();
    h.stack.back();
    model.openPrivacy();
    expect(h.navigations().slice(-2)).toEqual(['pages/protocol/userAgreement', 'pages/protocol/privacyRegulations']);
  });
});
