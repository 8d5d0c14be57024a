import type { AppContext, ScreenContext } from '../app/context';
import { screenContextFor } from './screen-context';
import type { NavigationStack, PageEntry, ScreenHooks } from './stack';

const HOOKS = [
  'onLoad', 'onShow', 'onReady', 'onHide', 'onBackPress', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll',
  'onNavigationBarButtonTap', 'onNavigationBarSearchInputChanged', 'onNavigationBarSearchInputConfirmed',
] as const;

/**
 * Creates a screen model for an entry and hands it to the stack (load, and
 * show when visible). Its timers and answers die with it at unload.
 */
export function attachScreen<M extends ScreenHooks>(app: AppContext, stack: NavigationStack, entry: PageEntry,
  factory: (ctx: ScreenContext) => M): { model: M; ctx: ScreenContext } {
  const { ctx, dispose } = screenContextFor(app, entry);
  const model = factory(ctx);
  const hooks: ScreenHooks = {};
  for (const k of HOOKS) {
    const fn = model[k] as ((...a: unknown[]) => unknown) | undefined;
    if (fn) (hooks as Record<string, unknown>)[k] = (...a: unknown[]) => fn.apply(model, a);
  }
  hooks.onUnload = () => {
    try {
      model.onUnload?.();
    } finally {
      dispose();
    }
  };
  stack.attach(entry, hooks);
  return { model, ctx };
}
