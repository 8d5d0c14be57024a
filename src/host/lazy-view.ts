import { defineComponent, h, markRaw, ref, type Component } from 'vue';
import LoadFailed from './LoadFailed.vue';

export type ViewLoader = () => Promise<{ default: Component }>;

/**
 * A route's view, fetched when a screen of the route first mounts. A fetch that fails (no network the first
 * time) shows the failure view, whose retry calls the loader again: Vite's preload puts fresh links in place of
 * failed style sheets and the chunk is imported anew. Every screen of the route shares the one fetch.
 */
export function lazyView(loader: ViewLoader): Component {
  const status = ref<'idle' | 'loading' | 'failed' | 'ready'>('idle');
  let view: Component | undefined;
  const load = (): void => {
    if (status.value === 'loading' || status.value === 'ready') return;
    status.value = 'loading';
    loader().then(
      (m) => {
        view = markRaw(m.default);
        status.value = 'ready';
      },
      (err: unknown) => {
        console.warn('[host] a screen could not be fetched', err);
        status.value = 'failed';
      },
    );
  };
  return defineComponent({
    name: 'LazyView',
    setup() {
      // A screen opened anew after a failure tries again by itself.
      load();
      return () => {
        if (status.value === 'failed') return h(LoadFailed, { onRetry: load });
        return status.value === 'ready' && view ? h(view) : null;
      };
    },
  });
}
