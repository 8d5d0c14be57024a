// The profile: ID, account name and nickname, renamed through the input dialog.
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { asNumber, asRecord, asText, type Rec } from '../../../app/read';
import { isOk, replyMsg } from '../../../app/requests';
import { createInputModal } from '../../../components/input-modal/input-modal';

export const NICK_PROMPT = '请输入新昵称';

export interface ProfileView {
  header: string;
  /** `id` + 10000; empty until a record with an id arrives. */
  shownId: string;
  name: string;
  nichen: string;
}

export function profileView(u: Rec): ProfileView {
  const id = asNumber(u.id, NaN);
  const name = asText(u.name);
  const nichen = asText(u.nichen);
  return { header: nichen || name, shownId: Number.isFinite(id) ? String(id + 10000) : '', name, nichen };
}

export function createUinfoScreen(ctx: ScreenContext) {
  const state = reactive({ userinfo: {} as Rec });
  const modal = createInputModal();
  /** One rename on its way at a time. */
  let sending = false;

  function get_userinfo(): void {
    ctx.content.signed('user/index', {}, 'always', {
      success: (reply) => {
        state.userinfo = asRecord(reply.user) ?? {};
      },
    });
  }

  function nick_confirm(text: string): void {
    if (sending) return;
    sending = true;
    ctx.content.signed('user/edit', { type: 'nichen', nichen: text }, 'always', {
      success: (reply) => {
        ctx.feedback.toast(replyMsg(reply));
        if (isOk(reply)) get_userinfo();
        // Refused: the dialog opens again with what was typed.
        else modal.showModal();
      },
      complete: () => {
        sending = false;
      },
    });
  }

  return {
    state,
    modal,
    get_userinfo,
    rename(): void {
      modal.showModal();
    },
    nick_confirm,
    onShow(): void {
      get_userinfo();
    },
  };
}
