import type { HttpBody, HttpClient, HttpMethod, HttpRequest, HttpResponse, KeyValueStore, Clock } from '../platform/types';
import type { AppSettings } from './settings';
import type { Logger } from './logger';
import { hex_md5_32Upper } from './digest';
import { asNumber, asRecord, asText, parseJson, type Rec } from './read';
import { readSession } from './session';

export const REQUEST_TIMEOUT_MS = 60000;
export const CONTENT_PREFIX = '/index.php/appv1/';

/** A parameter value; undefined, null and "" mean "leave the key out". 0 is a value. */
export type ParamValue = string | number | null | undefined;
export type Params = Record<string, ParamValue>;

/** Whether an action carries the stored user pair. */
export type UserPair = 'always' | 'ifSignedIn' | 'never';

/** The content server's JSON answer: `code`, `msg` and the action's own fields. */
export type ContentReply = Rec;
/** The payment server's JSON answer: the payload is `data`. */
export type PayReply = Rec;

export type RequestErrorKind = 'timeout' | 'network' | 'bad-body';
export interface RequestError {
  kind: RequestErrorKind;
  message: string;
}

/**
 * Who tells the user that a request failed: its screen's shared notice, the caller itself (a failed state, a
 * retry dialog, a list's failure text), or nobody (reports, checks: nothing on screen waits for them).
 */
export type FailureNotice = 'shared' | 'own' | 'none';

/** At most one of success or fail runs, then complete. */
export interface Handlers<T> {
  success?: (reply: T) => void;
  fail?: (err: RequestError) => void;
  complete?: () => void;
  /** Default: 'own' with a `fail`, 'shared' without. A `fail` that only tidies up takes 'shared'. */
  notice?: FailureNotice;
}

/** Hears of each failed request that somebody tells of; `handled` when its caller tells of it itself. */
export type FailureWatch = (handled: boolean) => void;

export interface SignedRequest {
  /** Address with each value percent-encoded and `sign` last. */
  url: string;
  /** The text that was signed (raw values, before the key). */
  signedText: string;
  sign: string;
  params: Record<string, string>;
}

/** Code-unit order, never locale order: "_" (0x5F) sorts before every lower-case letter. */
export function sortKeys(keys: string[]): string[] {
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function present(v: ParamValue): v is string | number {
  return v !== undefined && v !== null && v !== '';
}

/** Drops absent values and writes numbers in decimal. */
export function cleanParams(p: Params): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(p)) if (present(v)) out[k] = String(v);
  return out;
}

/** The signed text and its signature for a set of parameters (already complete). */
export function signParams(params: Record<string, string>, key: string): { signedText: string; sign: string; keys: string[] } {
  const keys = sortKeys(Object.keys(params));
  const signedText = keys.map((k) => `${k}=${params[k]}`).join('&');
  return { signedText, sign: hex_md5_32Upper(signedText + key), keys };
}

/** Percent-encoding as UTF-8; letters, digits and "-._~" stay. */
export function encodeValue(v: string): string {
  return encodeURIComponent(v).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

function formQuery(p: Record<string, string>): string {
  return Object.entries(p)
    .map(([k, v]) => `${encodeValue(k)}=${encodeValue(v)}`)
    .join('&');
}

/** Whose answers a client hands out: they are dropped once `alive` turns false; `watch` hears of failures. */
interface Scope {
  alive: () => boolean;
  watch?: FailureWatch;
}

const ALWAYS: Scope = { alive: () => true };

function narrow(outer: Scope, alive: () => boolean, watch?: FailureWatch): Scope {
  return { alive: () => outer.alive() && alive(), watch: watch ?? outer.watch };
}

export interface ClientDeps {
  http: HttpClient;
  store: KeyValueStore;
  clock: Clock;
  settings: AppSettings;
  log: Logger;
}

/** Sends one request and hands the parsed object to exactly one handler, then complete. */
function dispatch<T extends Rec>(deps: ClientDeps, scope: Scope, source: string, method: HttpMethod, url: string,
  opts: { body?: HttpBody; headers?: Record<string, string>; keepalive?: boolean }, h: Handlers<T>): void {
  const { alive, watch } = scope;
  const guard = (fn: () => void): void => {
    if (!alive()) return;
    try {
      fn();
    } catch (e) {
      deps.log.debug(source, 'handler threw', e instanceof Error ? e.message : String(e));
    }
  };
  const finish = (): void => {
    if (h.complete) guard(h.complete);
  };
  const failed = (): void => {
    const notice = h.notice ?? (h.fail ? 'own' : 'shared');
    if (notice !== 'none') watch?.(notice === 'own');
  };
  let sent: Promise<HttpResponse>;
  try {
    const req: HttpRequest = { method, url, body: opts.body, headers: opts.headers, timeoutMs: REQUEST_TIMEOUT_MS };
    if (opts.keepalive) req.keepalive = true;
    sent = deps.http.send(req);
  } catch (e) {
    // A request the client cannot even build still ends in the failure path.
    sent = Promise.reject(e);
  }
  sent.then(
    (res) => {
      const obj = asRecord(parseJson(res.text));
      if (obj) {
        deps.log.debug(source, url, res.status);
        if (h.success) guard(() => h.success?.(obj as T));
      } else {
        deps.log.debug(source, url, 'answer is not a JSON object', res.status);
        failed();
        if (h.fail) guard(() => h.fail?.({ kind: 'bad-body', message: `status ${res.status}` }));
      }
      finish();
    },
    (e: unknown) => {
      const message = e instanceof Error ? e.message : String(e);
      const kind: RequestErrorKind = e instanceof Error && e.name === 'HttpTimeoutError' ? 'timeout' : 'network';
      deps.log.debug(source, url, 'request failed', kind, message);
      failed();
      if (h.fail) guard(() => h.fail?.({ kind, message }));
      finish();
    },
  );
}

export class ContentClient {
  constructor(private readonly deps: ClientDeps, private readonly scope: Scope = ALWAYS) {}

  /**
   * The same client, with handlers that do nothing once `alive` turns false (the screen closed), and
   * failures told to `watch` (the screen's shared notice).
   */
  scoped(alive: () => boolean, watch?: FailureWatch): ContentClient {
    return new ContentClient(this.deps, narrow(this.scope, alive, watch));
  }

  /** Builds the address of a signed GET. */
  buildSigned(action: string, own: Params, user: UserPair): SignedRequest {
    const s = this.deps.settings;
    const params = cleanParams(own);
    params.deviceid = s.deviceid;
    params.facility = s.facility;
    params.timestamp = String(this.deps.clock.now());
    if (user !== 'never') {
      const session = readSession(this.deps.store);
      if (session) {
        params.user_id = String(session.uid);
        params.user_token = session.utoken;
      }
    }
    const { signedText, sign, keys } = signParams(params, s.websiteKey);
    const query = keys.map((k) => `${k}=${encodeValue(params[k] ?? '')}`).join('&');
    const url = `${s.websiteUrl}${CONTENT_PREFIX}${action}?${query}&sign=${sign}`;
    return { url, signedText, sign, params };
  }

  /** Signed GET of a content action ("comic/info"), with request headers where an action wants them. */
  signed(action: string, own: Params, user: UserPair, h: Handlers<ContentReply>, headers?: Record<string, string>): void {
    const req = this.buildSigned(action, own, user);
    dispatch(this.deps, this.scope, action, 'GET', req.url, { headers }, h);
  }

  /** Unsigned GET: a content action ("getconfig/index") or an absolute path ("/index.php/api/rend/gift"). */
  unsigned(path: string, own: Params, h: Handlers<ContentReply>): void {
    const q = formQuery(cleanParams(own));
    const base = path.startsWith('/') ? `${this.deps.settings.websiteUrl}${path}` : `${this.deps.settings.websiteUrl}${CONTENT_PREFIX}${path}`;
    dispatch(this.deps, this.scope, path, 'GET', q ? `${base}?${q}` : base, {}, h);
  }

  /** Signed multipart upload "user/uppic": the five pairs signed as a GET without own parameters. */
  upload(file: Blob, fileName: string, h: Handlers<ContentReply>): void {
    const req = this.buildSigned('user/uppic', {}, 'always');
    const fields = { ...req.params, sign: req.sign };
    dispatch(this.deps, this.scope, 'user/uppic', 'POST', `${this.deps.settings.websiteUrl}${CONTENT_PREFIX}user/uppic`,
      { body: { kind: 'multipart', fields, file: { name: fileName, field: 'file', data: file } } }, h);
  }
}

export interface PayOptions {
  query?: Params;
  form?: Params;
  json?: unknown;
  headers?: Record<string, string>;
}

export class PayClient {
  constructor(private readonly deps: ClientDeps, private readonly scope: Scope = ALWAYS) {}

  scoped(alive: () => boolean, watch?: FailureWatch): PayClient {
    return new PayClient(this.deps, narrow(this.scope, alive, watch));
  }

  private url(base: string, path: string, query?: Params): string {
    const q = query ? formQuery(cleanParams(query)) : '';
    return q ? `${base}${path}?${q}` : `${base}${path}`;
  }

  /** `keepalive`: the request may outlive the page (sent while the tab hides or closes). */
  get(path: string, query: Params | undefined, h: Handlers<PayReply>, opts: { keepalive?: boolean } = {}): void {
    dispatch(this.deps, this.scope, path, 'GET', this.url(this.deps.settings.payUrl, path, query), { keepalive: opts.keepalive }, h);
  }

  /** POST with no body, a form body or a JSON body, and optional headers. */
  post(path: string, opts: PayOptions, h: Handlers<PayReply>): void {
    const body: HttpBody | undefined = opts.form
      ? { kind: 'form', fields: cleanParams(opts.form) }
      : opts.json !== undefined
        ? { kind: 'json', value: opts.json }
        : undefined;
    dispatch(this.deps, this.scope, path, 'POST', this.url(this.deps.settings.payUrl, path, opts.query), { body, headers: opts.headers }, h);
  }
}

export class AgentClient {
  constructor(private readonly deps: ClientDeps, private readonly base: string, private readonly scope: Scope = ALWAYS) {}

  scoped(alive: () => boolean, watch?: FailureWatch): AgentClient {
    return new AgentClient(this.deps, this.base, narrow(this.scope, alive, watch));
  }

  get(path: string, query: Params, headers: Record<string, string>, h: Handlers<Rec>): void {
    const q = formQuery(cleanParams(query));
    dispatch(this.deps, this.scope, path, 'GET', q ? `${this.base}${path}?${q}` : `${this.base}${path}`, { headers }, h);
  }
}

// --- reading `code` by kind of action -------------------------------------

/** Result actions and tested lists: `code` 1 (number or text) is success. */
export function isOk(reply: ContentReply | undefined): boolean {
  return reply !== undefined && asNumber(reply.code, NaN) === 1;
}

/** Sign-in: `code` 0 is failure, any other value success. */
export function isSignInOk(reply: ContentReply | undefined): boolean {
  return reply !== undefined && reply.code !== undefined && reply.code !== null && asNumber(reply.code, NaN) !== 0;
}

/** Update check: any `code` other than the number 0 means an update exists. */
export function hasUpdate(reply: ContentReply | undefined): boolean {
  return reply !== undefined && reply.code !== 0;
}

/** The answer's `msg` as text, or the fallback when it has none. */
export function replyMsg(reply: Rec | undefined, fallback = ''): string {
  const m = reply ? asText(reply.msg) : '';
  return m !== '' ? m : fallback;
}
