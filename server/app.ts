import { Hono } from 'hono';
import { ContentRegistry, signatureValid } from './content/registry';
import { standinConfig, type StandinConfig } from './config';
import { seededState, type StandinState } from './state';
import { mountPictures } from './pictures';
import { MODULES } from './modules';
import { novelById } from './data/novels';
import { dramaById } from './data/dramas';

export interface Standin {
  app: Hono;
  state: StandinState;
  config: StandinConfig;
  content: ContentRegistry;
}

const PREFIX = '/index.php/appv1/';

/**
 * One pass over the text, so the ampersands it writes are not escaped again: `a&b` becomes
 * `a&#38;b`.
 */
function escXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A 3:4 portrait cover with the title, for the sample novels and dramas. */
function posterSvg(title: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">`
    + `<rect width="300" height="400" fill="${color}"/><rect x="18" y="18" width="264" height="364" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="3"/>`
    + `<text x="150" y="210" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${escXml(title)}</text></svg>`;
}

function mountPosters(app: Hono): void {
  const send = (item: { name: string; color: string } | undefined): Response =>
    item
      ? new Response(posterSvg(item.name, item.color), { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' } })
      : new Response('not found', { status: 404 });
  // parseInt stops at the first non-digit, so `12.svg` looks up id 12. An id the lookup doesn't
  // know ends as a 404 in `send`.
  app.get('/static-gen/book/:file', (c) => send(novelById(parseInt(c.req.param('file'), 10))));
  app.get('/static-gen/drama/:file', (c) => send(dramaById(parseInt(c.req.param('file'), 10))));
}

/** The stand-in back ends as one Hono app (content, payment, agent, pictures). */
export function createStandin(opts: { env?: Record<string, string | undefined>; state?: StandinState } = {}): Standin {
  // A given `env` replaces process.env whole; the two are not merged.
  const config = standinConfig(opts.env ?? process.env);
  const state = opts.state ?? seededState();
  const app = new Hono();
  const content = new ContentRegistry();
  for (const m of MODULES) m({ app, content, state, config });
  mountPictures(app);
  mountPosters(app);

  app.all(`${PREFIX}*`, async (c) => {
    const url = new URL(c.req.url);
    // `/index.php/appv1/login/index/` gives `login/index`, the form in which actions are
    // registered.
    const path = url.pathname.slice(PREFIX.length).replace(/\/+$/, '');
    const action = content.actions.get(path);
    if (!action) return c.json({ code: 0, msg: '接口不存在' }, 404);
    const q: Record<string, string> = {};
    // A repeated name keeps its last value, and a POST field below overrides a query field of the
    // same name. Uploaded files are skipped, as handlers take strings.
    for (const [k, v] of url.searchParams) q[k] = v;
    if (c.req.method === 'POST') {
      const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      for (const [k, v] of Object.entries(body)) if (typeof v === 'string') q[k] = v;
    }
    // Checked while `sign` is still in `q` and after the body fields are merged in, so those are
    // part of what is verified.
    if (action.signed && !signatureValid(q, config.websiteKey)) return c.json({ code: 0, msg: '签名错误' });
    const user = state.userOf(q.user_id, q.user_token);
    if (action.user === 'required' && !user) return c.json({ code: 0, msg: '请先登录' });
    const params = { ...q };
    delete params.sign;
    try {
      // The await has to stay inside the try: a handler's rejected promise would otherwise miss
      // the catch and its 500 answer.
      return c.json(await action.handle({ q: params, user, state, config, origin: url.origin, c }));
    } catch (e) {
      if (!config.quiet) console.error('[standin]', path, e);
      return c.json({ code: 0, msg: '服务器错误' }, 500);
    }
  });
  return { app, state, config, content };
}
