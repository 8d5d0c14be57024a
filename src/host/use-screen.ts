import { inject, onMounted, type InjectionKey } from 'vue';
import type { AppContext, ScreenContext } from '../app/context';
import type { NavigationStack, PageEntry, ScreenHooks } from './stack';
import { attachScreen } from './attach';

export interface HostHandle {
  app: AppContext;
  stack: NavigationStack;
}

export const HOST_KEY: InjectionKey<HostHandle> = Symbol('host');
export const ENTRY_KEY: InjectionKey<PageEntry> = Symbol('entry');
export const CTX_KEY: InjectionKey<AppContext> = Symbol('ctx');

/** In a route's view: creates its model and registers it with the host. */
export function useScreen<M extends ScreenHooks>(factory: (ctx: ScreenContext) => M): M {
  const host = inject(HOST_KEY);
  const entry = inject(ENTRY_KEY);
  if (!host || !entry) throw new Error('useScreen outside a host page');
  const { model } = attachScreen(host.app, host.stack, entry, factory);
  onMounted(() => host.stack.mounted(entry));
  return model;
}

/** In a widget: the app context. */
export function useAppContext(): AppContext {
  const ctx = inject(CTX_KEY);
  if (!ctx) throw new Error('no app context');
  return ctx;
}

/** In a widget placed on a screen: the screen's entry (its page handle and liveness). */
export function useEntry(): PageEntry | undefined {
  return inject(ENTRY_KEY, undefined);
}
