import { reactive, shallowReactive, shallowRef, markRaw } from 'vue';
import type { Query } from '../app/context';
import { findRoute, type RouteRecord } from './routes';
import { resolveUrl } from './paths';

/** The lifecycle and event handlers a screen model may offer the host. */
export interface ScreenHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** True when the screen consumed the back press. */
  onBackPress?(): boolean;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(e: { scrollTop: number }): void;
  onNavigationBarButtonTap?(e: { index: number; tag?: string }): void;
  onNavigationBarSearchInputChanged?(e: { text: string }): void;
  onNavigationBarSearchInputConfirmed?(e: { text: string }): void;
}

/** Title-bar and page state the host draws for one screen; screens change it through their PageHandle. */
export interface EntryUi {
  title: string;
  buttonWidths: Record<number, string>;
  pullingDown: boolean;
  fullScreen: boolean;
  searchText: string;
  keyboardHidden: number;
  scrollTo: { top: number; seq: number };
}

export interface PageEntry {
  readonly id: number;
  readonly route: RouteRecord;
  readonly query: Query;
  ui: EntryUi;
  model?: ScreenHooks;
  alive: boolean;
  shown: boolean;
  ready: boolean;
  /** The screen has handled an answer with no loading indicator of its own up: its first content is drawn. */
  firstContent: boolean;
}

/** Whether the host draws its title bar over the screen (other routes draw their own header or none). */
export function hostTitleBarShown(e: PageEntry): boolean {
  return (e.route.titleBar === 'standard' || e.route.titleBar === 'transparent') && !e.ui.fullScreen;
}

export type StackEvent =
  | { type: 'open' | 'redirect' | 'switchTab'; path: string; query: Query }
  | { type: 'back'; n: number }
  | { type: 'refused'; op: string; url: string };

/**
 * The navigation stack: tab roots (created once per run) under the stack of
 * other screens. Lifecycle calls reach a screen's model once its view attached it.
 */
export class NavigationStack {
  /** Visible order: the current tab's root first, the top screen last. */
  readonly entries: PageEntry[] = shallowReactive([]);
  /** Every tab root made so far, by path; they stay mounted while hidden. */
  readonly tabRoots = shallowReactive(new Map<string, PageEntry>());
  readonly log: StackEvent[] = [];
  private nextId = 1;
  private listeners: (() => void)[] = [];
  /**
   * A screen opened by its address draws first: while set, the screens under it (the entry tab included)
   * wait unmounted. Any later change of the stack lets them mount.
   */
  readonly first = shallowRef<PageEntry | undefined>(undefined);

  /** Runs after every change of the visible stack (the host syncs the address bar). */
  onChange(fn: () => void): void {
    this.listeners.push(fn);
  }

  private changed(): void {
    this.first.value = undefined;
    for (const fn of this.listeners) fn();
  }

  /** The top screen draws before the ones under it mount (an address opened at start). */
  drawTopFirst(): void {
    this.first.value = this.top;
  }

  /** The top screen has drawn its first content, or has waited long enough: the screens under it mount. */
  releaseBelow(): void {
    this.first.value = undefined;
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get currentTab(): string | undefined {
    return this.entries[0]?.route.path;
  }

  private make(route: RouteRecord, query: Query): PageEntry {
    return reactive({
      id: this.nextId++,
      route: markRaw(route),
      query,
      ui: { title: route.title, buttonWidths: {}, pullingDown: false, fullScreen: false, searchText: '', keyboardHidden: 0, scrollTo: { top: 0, seq: 0 } },
      model: undefined,
      alive: true,
      shown: false,
      ready: false,
      firstContent: false,
    }) as PageEntry;
  }

  private call<K extends keyof ScreenHooks>(e: PageEntry, hook: K, ...args: Parameters<NonNullable<ScreenHooks[K]>>): ReturnType<NonNullable<ScreenHooks[K]>> | undefined {
    const fn = e.model?.[hook] as ((...a: unknown[]) => unknown) | undefined;
    if (!fn) return undefined;
    try {
      return fn.apply(e.model, args) as ReturnType<NonNullable<ScreenHooks[K]>>;
    } catch (err) {
      console.error(`[host] ${e.route.path} ${hook} threw`, err);
      return undefined;
    }
  }

  /** The view attached its model: load with the query, and show when visible. */
  attach(e: PageEntry, model: ScreenHooks): void {
    if (!e.alive || e.model) return;
    e.model = markRaw(model);
    this.call(e, 'onLoad', { ...e.query });
    if (this.top === e) this.show(e);
  }

  /** The view mounted: ready once. */
  mounted(e: PageEntry): void {
    if (!e.alive || e.ready || !e.model) return;
    e.ready = true;
    this.call(e, 'onReady');
  }

  private show(e: PageEntry | undefined): void {
    if (!e || !e.model || e.shown || !e.alive) return;
    e.shown = true;
    this.call(e, 'onShow');
  }

  private hide(e: PageEntry | undefined): void {
    if (!e || !e.shown) return;
    e.shown = false;
    this.call(e, 'onHide');
  }

  private behind = false;

  /** Another app (the payment app) is in front: a back press is that app's, not a screen's. */
  get inBackground(): boolean {
    return this.behind;
  }

  /** The app went to the background (or another app came in front): the top screen hides. */
  appHidden(): void {
    this.behind = true;
    this.hide(this.top);
  }

  /** The app is in front again: the top screen shows. */
  appShown(): void {
    this.behind = false;
    this.show(this.top);
  }

  private unload(e: PageEntry): void {
    this.hide(e);
    e.alive = false;
    this.call(e, 'onUnload');
  }

  private resolve(url: string): { route: RouteRecord; query: Query } | undefined {
    const { path, query } = resolveUrl(url, this.top?.route.path);
    const route = findRoute(path);
    return route ? { route, query } : undefined;
  }

  private refuse(op: string, url: string): false {
    this.log.push({ type: 'refused', op, url });
    return false;
  }

  /** Start: the entry tab. */
  start(entryPath: string): void {
    if (this.entries.length === 0) this.switchTab('/' + entryPath);
  }

  open(url: string): boolean {
    const r = this.resolve(url);
    if (!r) return this.refuse('open', url);
    if (r.route.tab) return this.refuse('open', url);
    this.hide(this.top);
    this.entries.push(this.make(r.route, r.query));
    this.log.push({ type: 'open', path: r.route.path, query: r.query });
    this.changed();
    return true;
  }

  redirect(url: string): boolean {
    const r = this.resolve(url);
    if (!r || r.route.tab) return this.refuse('redirect', url);
    const old = this.top;
    if (!old || this.entries.length === 1) {
      // Replacing a tab root means opening over it.
      return this.open(url);
    }
    this.entries.pop();
    this.unload(old);
    this.entries.push(this.make(r.route, r.query));
    this.log.push({ type: 'redirect', path: r.route.path, query: r.query });
    this.changed();
    return true;
  }

  switchTab(url: string): boolean {
    const r = this.resolve(url);
    if (!r || !r.route.tab) return this.refuse('switchTab', url);
    const path = r.route.path;
    // Close every non-tab screen, top first.
    while (this.entries.length > 1) {
      const e = this.entries.pop() as PageEntry;
      this.unload(e);
    }
    const current = this.entries[0];
    if (current && current.route.path === path) {
      this.show(current);
    } else {
      this.hide(current);
      let root = this.tabRoots.get(path);
      if (!root) {
        root = this.make(r.route, {});
        this.tabRoots.set(path, root);
      }
      this.entries.splice(0, this.entries.length, root);
      this.show(root);
    }
    this.log.push({ type: 'switchTab', path, query: {} });
    this.changed();
    return true;
  }

  back(n = 1): boolean {
    const count = Math.min(Math.max(1, Math.floor(n) || 1), this.entries.length - 1);
    if (count <= 0) return false;
    for (let i = 0; i < count; i++) {
      const e = this.entries.pop() as PageEntry;
      this.unload(e);
    }
    this.show(this.top);
    this.log.push({ type: 'back', n: count });
    this.changed();
    return true;
  }

  /** The user's back (title-bar control or browser back): the screen may consume it. */
  backPress(): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.call(top, 'onBackPress') === true) return true;
    return this.back(1);
  }

  /**
   * The user pulled the page down. The screen's handler ends the refresh itself;
   * a screen without one (or one whose handler threw) has nobody to end it, so the host does.
   */
  pullDown(e: PageEntry): void {
    if (!e.alive) return;
    const fn = e.model?.onPullDownRefresh;
    if (!fn) {
      e.ui.pullingDown = false;
      return;
    }
    try {
      fn.call(e.model);
    } catch (err) {
      console.error(`[host] ${e.route.path} onPullDownRefresh threw`, err);
      e.ui.pullingDown = false;
    }
  }

  /** Delivers an event to the visible screen. */
  emit<K extends 'onPullDownRefresh' | 'onReachBottom' | 'onPageScroll' | 'onNavigationBarButtonTap' | 'onNavigationBarSearchInputChanged' | 'onNavigationBarSearchInputConfirmed'>(
    e: PageEntry, hook: K, ...args: Parameters<NonNullable<ScreenHooks[K]>>): void {
    if (e.alive) this.call(e, hook, ...args);
  }
}
