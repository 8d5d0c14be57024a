// Account settings: the invite code (copied on a tap) and the content preference switch.
import { reactive } from 'vue';
import type { Query, ScreenContext } from '../../../app/context';
import { asNumber } from '../../../app/read';
import { readSession } from '../../../app/session';
import { SEXS_KEY, writePreference } from '../../index/records';

/** The query `id` + 10000; empty when the id is missing or not a number. */
export function inviteCode(id: string | undefined): string {
  const n = asNumber(id, NaN);
  return Number.isFinite(n) ? String(n + 10000) : '';
}

export function createSettingScreen(ctx: ScreenContext) {
  const state = reactive({ code: '', checked: false });
  let alive = true;

  return {
    state,
    onLoad(query: Query): void {
      state.code = inviteCode(query.id);
      const v = ctx.platform.store.get(SEXS_KEY);
      state.checked = v === 1 || v === '1';
    },
    onShow(): void {
      if (readSession(ctx.platform.store)) return;
      ctx.feedback.toast('请重新登录', { position: 'bottom' });
      ctx.nav.back();
    },
    copy(): void {
      if (state.code === '') return;
      void ctx.platform.clipboard.writeText(state.code).then((ok) => {
        if (ok && alive) ctx.feedback.toast('复制成功');
      });
    },
    /** Stored at once, as the number 1 or 0, so every reader finds the type it expects. */
    autoBuy_set(on: boolean): void {
      state.checked = on;
      writePreference(ctx.platform.store, on ? 1 : 0);
    },
    onUnload(): void {
      alive = false;
    },
  };
}
