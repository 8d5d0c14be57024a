import type { AppContext, ScreenContext } from '../../src/app/context';
import { createAppContext } from '../../src/app/create-context';
import { writeSession } from '../../src/app/session';
import { createFetchHttp } from '../../src/platform/fetch-http';
import { createMemoryPlatform, FakeTime, type MemoryPlatform } from '../../src/platform/memory';
import type { HttpClient, HttpRequest, HttpResponse, SystemInfo } from '../../src/platform/types';
import { attachScreen } from '../../src/host/attach';
import { navigationFor } from '../../src/host/screen-context';
import { NavigationStack, type PageEntry, type ScreenHooks } from '../../src/host/stack';
import { findRoute } from '../../src/host/routes';
import { createStandin, type Standin } from '../../server/app';
import { DEMO_USERS } from '../../server/state';
import { MemoryFeedback } from './memory-feedback';

/** A scripted answer: a body (object → JSON), an Error (transport failure), 'hang' (never answers) or a promise of a body (answers when the test settles it). */
export type Scripted = unknown | Error | 'hang';

interface Rule {
  match: (req: HttpRequest) => boolean;
  answer: (req: HttpRequest) => Scripted;
  once: boolean;
}

/** Records every request; answers from scripted rules first, then from the stand-in server. */
export class RecordingHttp implements HttpClient {
  readonly sent: HttpRequest[] = [];
  private rules: Rule[] = [];
  private inFlight = 0;
  constructor(private readonly next: HttpClient) {}

  /** Scripts the answer for requests whose path (before "?") ends with `path`. */
  script(path: string, answer: Scripted | ((req: HttpRequest) => Scripted), once = false): void {
    this.rules.unshift({
      match: (r) => new URL(r.url, 'http://localhost').pathname.endsWith(path),
      answer: typeof answer === 'function' ? (answer as (req: HttpRequest) => Scripted) : () => answer,
      once,
    });
  }

  clearScripts(): void {
    this.rules = [];
  }

  get pending(): number {
    return this.inFlight;
  }

  send(req: HttpRequest): Promise<HttpResponse> {
    this.sent.push(req);
    const rule = this.rules.find((r) => r.match(req));
    if (rule) {
      if (rule.once) this.rules = this.rules.filter((r) => r !== rule);
      const a = rule.answer(req);
      if (a === 'hang') return new Promise(() => {});
      if (a instanceof Promise) {
        return this.track(a.then((body: unknown) => ({ status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) })));
      }
      if (a instanceof Error) return this.track(Promise.reject(a));
      return this.track(Promise.resolve({ status: 200, text: typeof a === 'string' ? a : JSON.stringify(a) }));
    }
    return this.track(this.next.send(req));
  }

  private track(p: Promise<HttpResponse>): Promise<HttpResponse> {
    this.inFlight++;
    return p.finally(() => {
      this.inFlight--;
    });
  }

  /** Requests sent to a path (before "?"), decoded query included. */
  to(path: string): { req: HttpRequest; query: Record<string, string> }[] {
    return this.sent
      .filter((r) => new URL(r.url, 'http://localhost').pathname.endsWith(path))
      .map((req) => ({ req, query: Object.fromEntries(new URL(req.url, 'http://localhost').searchParams) }));
  }
}

export interface Harness {
  standin: Standin;
  platform: MemoryPlatform;
  time: FakeTime;
  http: RecordingHttp;
  feedback: MemoryFeedback;
  stack: NavigationStack;
  ctx: AppContext;
  /** Waits until every request in flight has answered and its handlers ran. */
  flush(): Promise<void>;
  /** Opens a route on the stack and attaches a model made by `factory` (tab routes by switching). */
  open<M extends ScreenHooks>(url: string, factory: (ctx: ScreenContext) => M): { model: M; entry: PageEntry; ctx: ScreenContext };
  /** Signs a demo user in: a real token from the stand-in, stored as UserSession. */
  signIn(who?: keyof typeof DEMO_USERS): { uid: number; utoken: string };
  /** Paths the stack opened, in order (refusals excluded). */
  navigations(): string[];
}

export function createHarness(opts: { system?: Partial<SystemInfo>; env?: Record<string, string | undefined> } = {}): Harness {
  const env = { STANDIN_QUIET: '1', STANDIN_SMS_CODE: '1234', ...opts.env };
  const standin = createStandin({ env });
  const time = new FakeTime();
  const http = new RecordingHttp(createFetchHttp(async (r) => standin.app.fetch(r), time, 'http://localhost'));
  const platform = createMemoryPlatform(http, { time, system: opts.system });
  const feedback = new MemoryFeedback();
  const stack = new NavigationStack();
  const ctx = createAppContext(platform, env, feedback, navigationFor(stack));

  async function flush(): Promise<void> {
    for (let i = 0; i < 200; i++) {
      await new Promise((r) => setImmediate(r));
      if (http.pending === 0) {
        await new Promise((r) => setImmediate(r));
        if (http.pending === 0) return;
      }
    }
  }

  return {
    standin, platform, time, http, feedback, stack, ctx, flush,
    open(url, factory) {
      const path = url.replace(/^\//, '').split('?')[0] ?? '';
      const isTab = findRoute(path)?.tab === true;
      const ok = isTab ? stack.switchTab(url) : stack.open(url);
      if (!ok) throw new Error(`route refused: ${url}`);
      const entry = stack.top as PageEntry;
      const { model, ctx: sctx } = attachScreen(ctx, stack, entry, factory);
      stack.mounted(entry);
      return { model, entry, ctx: sctx };
    },
    signIn(who = 'reader') {
      const u = standin.state.findByTel(DEMO_USERS[who].tel);
      if (!u) throw new Error('demo user missing');
      const utoken = standin.state.issueToken(u);
      writeSession(platform.store, { uid: u.id, utoken });
      return { uid: u.id, utoken };
    },
    navigations() {
      return stack.log.filter((e) => e.type === 'open' || e.type === 'redirect' || e.type === 'switchTab').map((e) => ('path' in e ? e.path : ''));
    },
  };
}
