/*
 * Holds the state and actions of the registration screen: the typed fields, the text-message code
 * and the registration request. Loading asks the agent server for a flag that travels with the
 * registration; a code request drives the attached countdown field. A registration passes the
 * local checks, reads a device identifier, sends everything in one signed request and on success
 * leaves phone and password for the screen beneath before going back. A refusal or a failure
 * leaves the fields as they are.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { isOk, replyMsg } from '../../app/requests';

/**
 * Counted from the tap that sends the request, not from the answer.
 */
export const CODE_WAIT_MS = 60000;

/** What the screen needs of its code field: the countdown it drives. */
export interface CodeField {
  runCode(arg?: number): void;
}

/** The first failed check of a registration, or undefined when all pass. */
export function registerCheck(f: { agreed: boolean; phone: string; password: string; code: string }): string | undefined {
  // The order matters, since one message is shown at a time: agreement, phone, password, code.
  if (!f.agreed) return '请先同意《用户协议》';
  if (f.phone.length !== 11) return '手机号不正确';
  if (f.password.length < 6) return '密码不能低于6位';
  if (f.code.length !== 4) return '验证码不正确';
  return undefined;
}

export function createRegisterScreen(ctx: ScreenContext) {
  const state = reactive({
    phone: '',
    password: '',
    code: '',
    agreed: true,
    busy: false,
    agentshow: 0 as number | string,
    inviteid: '' as number | '',
  });
  let codeField: CodeField | undefined;
  let codeSending = false;
  let alive = true;

  function loadAgentFlag(): void {
    ctx.agent.get('/agent/findAgentUserShow', { agentId: ctx.settings.channel, sign: ctx.config.agentToken }, {}, {
      success: (reply) => {
        const flag = reply.data;
        // Only a plain value can travel in the signed query.
        if (typeof flag === 'number' || typeof flag === 'string') state.agentshow = flag;
      },
    });
  }

  function setCode(): void {
    if (state.phone.length !== 11) {
      ctx.feedback.toast('手机号不正确');
      return;
    }
    // The countdown starts only with the answer: until then a second tap would send a second text message.
    if (codeSending) return;
    codeSending = true;
    ctx.content.signed('login/telcode', { tel: state.phone }, 'never', {
      complete: () => {
        // Cleared after a failure too; if it stayed set, later taps would be ignored until the
        // screen is reopened.
        codeSending = false;
      },
      success: (reply) => {
        if (isOk(reply)) {
          codeField?.runCode();
          ctx.feedback.toast('验证码发送成功');
        } else {
          ctx.feedback.toast(replyMsg(reply));
        }
      },
    });
    // Set for a refused or failed request as well; the field is looked up when the timer fires, so
    // a detached one gets nothing.
    ctx.timers.setTimeout(() => codeField?.runCode(0), CODE_WAIT_MS);
  }

  /** The system's OAID, or its device id when there is none. */
  async function agentOaid(): Promise<string> {
    let oaid = '';
    try {
      oaid = await ctx.platform.device.getOaid();
    } catch {
      oaid = '';
    }
    return typeof oaid === 'string' && oaid !== '' ? oaid : ctx.platform.system.getSystemInfo().deviceId;
  }

  async function register(): Promise<void> {
    if (state.busy) return;
    const problem = registerCheck(state);
    if (problem !== undefined) {
      ctx.feedback.toast(problem);
      return;
    }
    // Set before the first await, so a second tap during the identifier lookup returns at once.
    state.busy = true;
    if (state.inviteid === '') state.inviteid = 1;
    const agentoaid = await agentOaid();
    // The screen may have closed during the await; nothing is sent then.
    if (!alive) return;
    // Copied so that the handover holds what was sent, even if the fields change before the
    // answer.
    const tel = state.phone;
    const pass = state.password;
    ctx.content.signed('login/reg', {
      agentoaid,
      agentshow: state.agentshow,
      channel: ctx.settings.channel,
      code: state.code,
      inviteid: state.inviteid,
      pass,
      tel,
    }, 'never', {
      success: (reply) => {
        ctx.log.debug('register.reg', reply);
        state.busy = false;
        ctx.feedback.toast(replyMsg(reply));
        if (!isOk(reply)) return;
        // Stored before going back, so it is there when the screen beneath shows.
        ctx.app.setRegisterHandover({ tel, pass });
        ctx.nav.back();
      },
      fail: () => {
        state.busy = false;
      },
      notice: 'shared',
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
    setCodeText(v: string) {
      state.code = v;
    },
    /** The view hands over its code field once it is mounted. */
    attachCodeField(f: CodeField | undefined) {
      codeField = f;
    },
    setCode,
    register,
    toggleAgreed() {
      state.agreed = !state.agreed;
    },
    openAgreement() {
      ctx.nav.open('/pages/protocol/userAgreement');
    },
    openPrivacy() {
      ctx.nav.open('/pages/protocol/privacyRegulations');
    },
    onLoad() {
      loadAgentFlag();
    },
    onUnload() {
      alive = false;
      codeField = undefined;
    },
  };
}

export type RegisterScreen = ReturnType<typeof createRegisterScreen>;
