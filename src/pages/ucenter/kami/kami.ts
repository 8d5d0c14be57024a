import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { asText } from '../../../app/read';
import { replyMsg } from '../../../app/requests';
import { openOutside } from '../../../app/outside';

export const EMPTY_CODE = '卡密不能为空';

/** The redeem-card screen: a typed code goes to the server, which decides what it gives. */
export function createKamiScreen(ctx: ScreenContext) {
  const state = reactive({
    kami_text: '',
    kami_url: '',
    /** A redeem request is out. */
    sending: false,
  });

  function getCardurl(): void {
    ctx.content.unsigned('zqapps/cardurl', {}, {
      success: (reply) => {
        state.kami_url = asText(reply.url);
      },
    });
  }

  function duihuan(): void {
    if (state.kami_text === '') {
      ctx.feedback.toast(EMPTY_CODE);
      return;
    }
    if (state.sending) return;
    state.sending = true;
    ctx.content.signed('zqapps/kami', { card: state.kami_text }, 'always', {
      success: (reply) => {
        // Only the number 1 is success; the text "1" is not.
        ctx.feedback.toast(replyMsg(reply), { icon: reply.code === 1 ? 'success' : 'fail', position: 'middle' });
      },
      complete: () => {
        state.sending = false;
      },
    });
  }

  return {
    state,
    getCardurl,
    duihuan,
    onLoad(): void {
      getCardurl();
    },
    setText(v: string): void {
      state.kami_text = v;
    },
    /** The purchase link leaves the app only as an http(s) address; before it arrives a tap does nothing. */
    goLink(): void {
      if (state.kami_url !== '') openOutside(ctx, state.kami_url);
    },
  };
}
