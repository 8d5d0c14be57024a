import { defineAsyncComponent, type Component } from 'vue';
import Placeholder from './Placeholder.vue';

// Every route's view is a lazy chunk found by its path; routes without one show the placeholder.
const loaders = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../components/float-ball/float-ball.vue']);

const cache = new Map<string, Component>();

export function hasView(path: string): boolean {
  return `../${path}.vue` in loaders;
}

export function viewFor(path: string): Component {
  const hit = cache.get(path);
  if (hit) return hit;
  const loader = loaders[`../${path}.vue`];
  const c = loader !== undefined ? defineAsyncComponent({ loader, delay: 0 }) : Placeholder;
  cache.set(path, c);
  return c;
}
