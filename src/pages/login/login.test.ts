/*
 * Exercises the sign-in screen from typed fields to stored session, with the harness providing the
 * server, storage, toasts and screen stack. Most tests open the screen over a tab, fill both
 * fields, call signIn and flush before reading results. Scripted answers replace the normal server
 * reply where a refusal, a malformed body, a hanging request or a transport failure is needed. The
 * remaining tests cover the numbers handed over from registration and the two footer links.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../../tests/support/harness';
import { readSession, writeSession } from '../../app/session';
import { DEMO_USERS } from '../../../server/state';
import { createLoginScreen } from './login';

const READER = DEMO_USERS.reader;

/** A tab underneath, so that going back has somewhere to go. */
function openLogin(h = createHarness()) {
  h.open('/pages/index/index', () => ({}));
  const { model, entry } = h.open('/pages/login/login', createLoginScreen);
  return { h, model, entry };
}

function fill(model: ReturnType<typeof openLogin>['model'], phone: string, password: string): void {
  model.setPhone(phone);
  model.setPassword(password);
}

describe('sign-in checks', () => {
  // The phone is checked before the password, so two empty fields report only the phone. Length is
  // what counts: 10 and 12 digits fail, and with 11 digits a password of 5 characters is refused
  // because the minimum is 6.
  it.each([
    ['1380000000', '12345', '请填写正确的手机号'],
    ['138000000012', 'reader123', '请填写正确的手机号'],
    ['', '', '请填写正确的手机号'],
    ['13800000001', '12345', '密码不正确'],
    ['13800000001', '', '密码不正确'],
  ])('phone %j with password %j shows only %s and sends nothing', async (phone, password, message) => {
    const { h, model } = openLogin();
    fill(model, phone, password);
    model.signIn();
    await h.flush();
    // Comparing the whole toast list also proves that no second message follows the first.
    expect(h.feedback.toasts.map((t) => t.message)).toEqual([message]);
    expect(h.http.to('login/index')).toHaveLength(0);
    expect(model.state.busy).toBe(false);
  });
});

describe('sign-in request and answer', () => {
  it('signs in a demo user: stores the session, copies the pair, shows the label and toast and goes back', async () => {
    const { h, model, entry } = openLogin();
    // An older session is stored first, so the later checks show that a new sign-in replaces it.
    writeSession(h.platform.store, { uid: 1, utoken: 'old-token' });
    fill(model, READER.tel, READER.pass);
    model.signIn();
    // Read before the flush, since busy has to be set as soon as the request goes out and not when
    // the answer comes.
    expect(model.state.busy).toBe(true);
    await h.flush();

    const sent = h.http.to('login/index');
    expect(sent).toHaveLength(1);
    // Array comparison is order-sensitive, so this fixes the parameter order too, with sign at the
    // end.
    expect(Object.keys(sent[0]?.query ?? {})).toEqual(['deviceid', 'facility', 'pass', 'tel', 'timestamp', 'sign']);
    expect(sent[0]?.query).toMatchObject({ tel: READER.tel, pass: READER.pass });

    const user = h.standin.state.findByTel(READER.tel);
    const session = readSession(h.platform.store);
    expect(session?.uid).toBe(user?.id);
    // Looking the stored token up in the server's own table proves that it is the one issued for
    // this user, not just some non-empty text.
    expect(h.standin.state.tokens.get(session?.utoken ?? '')).toBe(user?.id);
    expect(h.ctx.settings.uid).toBe(String(user?.id));
    expect(h.ctx.settings.utoken).toBe(session?.utoken);
    expect(model.state.buttonLabel).toBe('登录成功');
    expect(model.state.busy).toBe(false);
    expect(h.feedback.toasts.map((t) => t.message)).toEqual(['登录成功']);
    // Going back ends the login screen's entry, which leaves the tab opened beneath it on top.
    expect(entry.alive).toBe(false);
    expect(h.stack.top?.route.path).toBe('pages/index/index');
  });

  it('starts with the spaced label and empty fields', () => {
    const { model } = openLogin();
    expect(model.state).toMatchObject({ phone: '', password: '', busy: false, buttonLabel: '登 录' });
  });

  it('keeps the screen and the fields on a refusal and shows the server message', async () => {
    const { h, model, entry } = openLogin();
    fill(model, READER.tel, 'wrong-pass');
    model.signIn();
    await h.flush();
    expect(h.feedback.lastToast).toBe('手机号或密码错误');
    // The typed text survives a refusal, so the user can correct it without starting over.
    expect(model.state).toMatchObject({ phone: READER.tel, password: 'wrong-pass', busy: false, buttonLabel: '登 录' });
    expect(readSession(h.platform.store)).toBeUndefined();
    expect(entry.alive).toBe(true);
  });

  // Each row must end without a session. When the code refuses, the server's msg is shown if there
  // is one, as with the frozen account; when the code says success but uid or token is unusable,
  // msg is ignored, so "登录成功" never appears for a failed sign-in. Bodies that cannot be read get
  // the same general message.
  it.each([
    ['code 0 as text', { code: '0', msg: '账号已冻结', uid: 5, token: 't' }, '账号已冻结'],
    ['code 0 without msg', { code: 0 }, '登录失败'],
    ['no uid, though msg says success', { code: 1, msg: '登录成功', token: 'abc' }, '登录失败'],
    ['empty token', { code: 1, uid: 5, token: '' }, '登录失败'],
    ['token not text', { code: 1, uid: 5, token: { t: 1 } }, '登录失败'],
    ['no code', { uid: 5, token: 'abc' }, '登录失败'],
    ['not JSON', '<html>502 Bad Gateway</html>', '登录失败'],
    ['empty body', '', '登录失败'],
  ])('%s: stores nothing, stays and shows %s', async (_name, answer, message) => {
    const { h, model, entry } = openLogin();
    h.http.script('login/index', answer);
    fill(model, READER.tel, READER.pass);
    model.signIn();
    await h.flush();
    expect(h.feedback.toasts.map((t) => t.message)).toEqual([message]);
    expect(readSession(h.platform.store)).toBeUndefined();
    expect(h.ctx.settings.uid).toBe('');
    expect(model.state.busy).toBe(false);
    expect(model.state.buttonLabel).toBe('登 录');
    expect(entry.alive).toBe(true);
  });

  it('accepts a text uid as the server sends it', async () => {
    const { h, model } = openLogin();
    h.http.script('login/index', { code: 1, msg: 'ok', uid: '2001', token: 'tok-2001' });
    fill(model, READER.tel, READER.pass);
    model.signIn();
    await h.flush();
    // The uid keeps the type it came in: text "2001" is stored as text and not turned into a
    // number.
    expect(readSession(h.platform.store)).toEqual({ uid: '2001', utoken: 'tok-2001' });
    expect(h.ctx.settings.uid).toBe('2001');
  });

  it('ignores taps while a request is in flight', async () => {
    const { h, model } = openLogin();
    // A hanging request never answers, so busy stays true and the second and third taps return at
    // the first check of signIn.
    h.http.script('login/index', 'hang');
    fill(model, READER.tel, READER.pass);
    model.signIn();
    model.signIn();
    model.signIn();
    await h.flush();
    expect(h.http.to('login/index')).toHaveLength(1);
    expect(model.state.busy).toBe(true);
  });

  it('makes the button usable again after a transport failure, without a message', async () => {
    const { h, model } = openLogin();
    // The trailing true limits the scripted error to one request, so the second signIn below gets
    // the normal answer and succeeds.
    h.http.script('login/index', new Error('connection reset'), true);
    fill(model, READER.tel, READER.pass);
    model.signIn();
    await h.flush();
    expect(model.state.busy).toBe(false);
    expect(h.feedback.toasts).toHaveLength(0);
    expect(readSession(h.platform.store)).toBeUndefined();
    model.signIn();
    await h.flush();
    expect(h.http.to('login/index')).toHaveLength(2);
    expect(readSession(h.platform.store)).toBeDefined();
  });

  it('never writes the password to storage or the console', async () => {
    const { h, model } = openLogin();
    fill(model, READER.tel, READER.pass);
    model.signIn();
    await h.flush();
    // Joins every stored value, so the password would be found under whichever key it was written.
    const stored = [...h.platform.store.data.values()].join('\n');
    expect(stored).not.toContain(READER.pass);
    expect(h.platform.console.lines.join('\n')).not.toContain(READER.pass);
  });
});

describe('registration hand-over', () => {
  it('signs in by itself on show with the handed-over numbers, and only once', async () => {
    const h = createHarness();
    // The hand-over must be in place before the screen opens, because opening already runs onShow,
    // which takes it.
    h.ctx.app.setRegisterHandover({ tel: READER.tel, pass: READER.pass });
    const { model } = openLogin(h);
    // The phone is filled in before any answer arrives, so this needs no flush.
    expect(model.state.phone).toBe(READER.tel);
    await h.flush();
    expect(readSession(h.platform.store)).toBeDefined();
    // Taking the pair removes it, so a later show finds nothing and does not sign in again.
    expect(h.ctx.app.takeRegisterHandover()).toBeUndefined();
    expect(h.http.to('login/index')).toHaveLength(1);
  });

  it('does nothing on show without a hand-over: the fields keep their text', async () => {
    const { h, model } = openLogin();
    fill(model, '139', 'abc');
    // Simulates returning to the screen after typing; without a hand-over onShow must leave the
    // half-typed fields alone.
    model.onShow();
    await h.flush();
    expect(model.state).toMatchObject({ phone: '139', password: 'abc' });
    expect(h.http.sent).toHaveLength(0);
  });
});

describe('footer links', () => {
  it('opens the password-help and registration screens', () => {
    const { h, model } = openLogin();
    model.openForget();
    // Returns to the login screen first, so that the second link is also opened from there.
    h.stack.back();
    model.openRegister();
    // The list also holds the screens opened during setup, hence only its last two entries are
    // compared.
    expect(h.navigations().slice(-2)).toEqual(['pages/login/forget', 'pages/login/register']);
  });
});
