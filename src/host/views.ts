import type { Component } from 'vue';
import Placeholder from './Placeholder.vue';
import EntryView from '../pages/index/index.vue';
import { lazyView } from './lazy-view';

// Every route's view is a lazy chunk found by its path; routes without one show the placeholder.
// Screen-local pieces are capitalised and never routes. The entry route's view ships in the entry bundle, so the first screen needs no second round trip.
const loaders = import.meta.glob<{ default: Component }>(['../pages/**/[a-z]*.vue', '!../pages/index/index.vue', '../components/float-ball/float-ball.vue']);

const cache = new Map<string, Component>([['pages/index/index', EntryView]]);

export function viewFor(path: string): Component {
  const hit = cache.get(path);
  if (hit) return hit;
  const loader = loaders[`../${path}.vue`];
  const c = loader !== undefined ? lazyView(loader) : Placeholder;
  cache.set(path, c);
  return c;
}
