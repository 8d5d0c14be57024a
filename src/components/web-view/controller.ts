import { markRaw, reactive } from 'vue';
import { outsideAddress } from '../../app/outside';

/** What a page of our own origin tells the app about itself (see the stand-in payment page). */
export type FrameReport =
  | { type: 'webview:start'; url: string; index: number | null }
  | { type: 'webview:navigate'; url: string };

export function readFrameReport(data: unknown): FrameReport | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  if (typeof d.url !== 'string') return undefined;
  if (d.type === 'webview:start') {
    const index = typeof d.index === 'number' && Number.isInteger(d.index) && d.index >= 0 ? d.index : null;
    return { type: 'webview:start', url: d.url, index };
  }
  if (d.type === 'webview:navigate') return { type: 'webview:navigate', url: d.url };
  return undefined;
}

export interface UrlRule {
  pattern: RegExp;
  onRefused: (url: string) => void;
}

/**
 * The web view's logic, apart from the iframe that shows it. A cross-origin
 * page tells an iframe nothing of its history, so loads are counted; a page
 * of our own origin reports each document start and asks before following a
 * link, which lets the URL rule and the back query be exact.
 */
export class WebViewController {
  readonly state = reactive({
    /** What the iframe shows; "" = an empty page. */
    src: '',
    loading: false,
    closed: false,
    /** Bumped to make the iframe load `src` again. */
    generation: 0,
  });
  private rule: UrlRule | undefined;
  private loadStart = new Set<(url: string) => void>();
  /** Documents shown since the app last set the address. */
  private loads = 0;
  /** The frame's own history place, when the page reported it. */
  private index: number | null = null;
  /** A start report came for the document whose load event is next. */
  private reported = false;

  constructor() {
    markRaw(this);
  }

  /** Shows an address; only absolute http(s) addresses load, anything else leaves an empty page. */
  load(url: string): void {
    if (this.state.closed) return;
    const safe = outsideAddress(url);
    if (safe !== null && this.refuses(safe)) return;
    this.state.src = safe ?? '';
    this.state.generation++;
    this.loads = 0;
    this.index = null;
    this.reported = false;
    this.state.loading = safe !== null;
  }

  /** Addresses matching `pattern` are not loaded; each one is reported instead. */
  setUrlRule(pattern: RegExp, onRefused: (url: string) => void): void {
    this.rule = { pattern, onRefused };
  }

  onLoadStart(fn: (url: string) => void): () => void {
    this.loadStart.add(fn);
    return () => this.loadStart.delete(fn);
  }

  canGoBack(): boolean {
    if (this.state.closed) return false;
    return this.index !== null ? this.index > 0 : this.loads > 1;
  }

  close(): void {
    this.state.closed = true;
    this.state.loading = false;
    this.state.src = '';
  }

  private refuses(url: string): boolean {
    const r = this.rule;
    if (!r) return false;
    r.pattern.lastIndex = 0;
    if (!r.pattern.test(url)) return false;
    r.onRefused(url);
    return true;
  }

  private started(url: string): void {
    this.state.loading = true;
    for (const fn of [...this.loadStart]) fn(url);
  }

  // --- fed by the view -----------------------------------------------------

  /** The iframe fired load: the end of a document, or the only sign a cross-origin page gives. */
  frameLoaded(url = this.state.src): void {
    if (this.state.closed) return;
    this.state.loading = false;
    if (this.reported) {
      this.reported = false;
      return;
    }
    if (!this.state.src) return;
    // An unreported document: count it and treat its load as its start.
    this.loads++;
    this.index = null;
    this.started(url);
    this.state.loading = false;
  }

  /**
   * A report from the frame, already checked to come from it and from our
   * origin. Returns the address the frame may go on to, when it asked.
   */
  frameReport(report: FrameReport): string | undefined {
    if (this.state.closed) return undefined;
    if (report.type === 'webview:start') {
      this.loads++;
      this.index = report.index;
      this.reported = true;
      this.started(report.url);
      return undefined;
    }
    const safe = outsideAddress(report.url);
    if (safe === null) return undefined;
    if (this.refuses(safe)) return undefined;
    return safe;
  }
}
