/*
 * Runs the sign-in form: it checks the typed phone and password, sends them, and turns a complete
 * answer into a stored session before going back. The reactive state holds the fields, the button
 * label and a busy flag that admits one request at a time. A pair handed over from registration
 * takes the same path on show, as if it had been typed and submitted.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { asText, type Rec } from '../../app/read';
import { isSignInOk, replyMsg } from '../../app/requests';
import { writeSession, type UserSession } from '../../app/session';

export const LOGO = '/static/logo.png';
export const LOGIN_LABEL = '登 录';
export const LOGIN_DONE = '登录成功';

/** The user pair of a sign-in answer, or undefined when it is refused or incomplete. */
export function sessionOf(reply: Rec): UserSession | undefined {
  if (!isSignInOk(reply)) return undefined;
  const uid = reply.uid;
  const token = reply.token;
  // The uid may be a number or text, but empty text counts as missing, so { code: 1, uid: '',
  // token: 'abc' } gives no session.
  if ((typeof uid !== 'number' && typeof uid !== 'string') || asText(uid) === '') return undefined;
  if (typeof token !== 'string' || token === '') return undefined;
  return { uid, utoken: token };
}

export function createLoginScreen(ctx: ScreenContext) {
  const state = reactive({
    phone: '',
    password: '',
    busy: false,
    buttonLabel: LOGIN_LABEL,
  });

  function signIn(): void {
    if (state.busy) return;
    if (state.phone.length !== 11) {
      ctx.feedback.toast('请填写正确的手机号');
      return;
    }
    if (state.password.length < 6) {
      ctx.feedback.toast('密码不正确');
      return;
    }
    state.busy = true;
    ctx.content.signed('login/index', { tel: state.phone, pass: state.password }, 'never', {
      success: (reply) => {
        ctx.log.debug('login.signIn', reply);
        const session = sessionOf(reply);
        state.busy = false;
        if (!session) {
          // A "success" without the pair is still a failure; its msg must not say otherwise.
          ctx.feedback.toast(isSignInOk(reply) ? '登录失败' : replyMsg(reply, '登录失败'));
          return;
        }
        // The session is stored and copied into the settings before going back, so the screen that
        // reappears finds the user already signed in.
        writeSession(ctx.platform.store, session);
        ctx.settings.uid = String(session.uid);
        ctx.settings.utoken = session.utoken;
        state.buttonLabel = LOGIN_DONE;
        ctx.feedback.toast(LOGIN_DONE);
        ctx.nav.back();
      },
      fail: (err) => {
        // The button must work again; only an unreadable answer is worth a message.
        state.busy = false;
        if (err.kind === 'bad-body') ctx.feedback.toast('登录失败');
      },
    });
  }

  return {
    state,
    setPhone(v: string) {
      state.phone = v;
    },
    setPassword(v: string) {
      state.password = v;
    },
    signIn,
    openForget() {
      ctx.nav.open('/pages/login/forget');
    },
    openRegister() {
      ctx.nav.open('/pages/login/register');
    },
    onShow() {
      // Taking the pair also clears it, so coming back from a footer link returns early and keeps
      // what the user typed.
      const handover = ctx.app.takeRegisterHandover();
      if (!handover) return;
      state.phone = handover.tel;
      state.password = handover.pass;
      signIn();
    },
  };
}

export type LoginScreen = ReturnType<typeof createLoginScreen>;
