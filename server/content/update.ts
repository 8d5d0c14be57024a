/*
 * Answers the app's update check, serves a generated package for download and renders the payment
 * pages. The update answer points to the download route with a file name that the route's pattern
 * accepts. The payment page looks up the order by its `urlscheme` number and links to the confirm
 * page, which has payOrder settle it. Inside a frame, the script in these pages holds back a link
 * click, posts the address to the parent and follows it only after a matching 'webview:proceed'
 * message.
 */
import type { StandinModule } from '../module';
import { findOrder, payOrder } from '../pay/orders';

/** The newest version the stand-in offers; a lower installed version gets the update. */
export const LATEST_VERSION = '4.3.0';

export const RELEASE_NOTE =
  '<p>本次更新：</p><ol><li>阅读器翻页更<b>流畅</b></li><li>修复部分机型<em>闪退</em>问题</li></ol><p>建议立即升级</p>';

/** Size of the sample package: large enough for several progress steps. */
export const PACKAGE_BYTES = 512 * 1024;

/**
 * The anchors and the character set leave no room for a slash or a quote, so the download handler
 * can put the name between quotes in its header unchanged.
 */
const PACKAGE_NAME = /^quennar-[0-9A-Za-z._-]+\.(apk|wgt)$/;

/**
 * Compares part by part as numbers, so 4.10.0 is not lower than 4.3.0, although it would be as
 * text. Missing or non-numeric parts count as 0: 4.3 equals 4.3.0, and an empty version is lower
 * than any release above zero.
 */
function isLower(installed: string, latest: string): boolean {
  const a = installed.split('.').map((p) => parseInt(p, 10));
  const b = latest.split('.').map((p) => parseInt(p, 10));
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number.isNaN(a[i]) ? 0 : (a[i] ?? 0);
    const y = Number.isNaN(b[i]) ? 0 : (b[i] ?? 0);
    // The first differing part decides; later parts matter only while all earlier ones are equal.
    if (x !== y) return x < y;
  }
  return false;
}

/** Deterministic bytes, so a download is the same on every run. */
export function samplePackage(): Uint8Array {
  const out = new Uint8Array(PACKAGE_BYTES);
  // The seed must not be zero, because shifts and XORs would then keep producing zero and fill the
  // package with empty bytes.
  let x = 0x2545f491;
  for (let i = 0; i < out.length; i++) {
    x ^= x << 13;
    // The unsigned shift fills with zeros; a signed one would copy the sign bit of a negative `x`
    // and change the byte sequence.
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

function esc(s: string): string {
  // One pass over the original text, so the ampersands it inserts are not escaped again: `<b>`
  // becomes `&lt;b&gt;`.
  return s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string);
}

// Inside the app's web view the page asks the app before following a link and
// tells it of every document start, with its place in the frame's own history.
const PAGE_SCRIPT = `(function () {
  var inFrame = window.parent !== window;
  var origin = location.origin;
  var pending = null;
  function post(m) { if (inFrame) window.parent.postMessage(m, origin); }
  var nav = window.navigation;
  post({ type: 'webview:start', url: location.href, index: nav && nav.currentEntry ? nav.currentEntry.index : null });
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || !inFrame) return;
    e.preventDefault();
    pending = a.href;
    post({ type: 'webview:navigate', url: a.href });
  });
  window.addEventListener('message', function (e) {
    if (e.origin !== origin || e.source !== window.parent) return;
    var d = e.data;
    if (d && d.type === 'webview:proceed' && d.url === pending) { pending = null; location.href = d.url; }
  });
})();`;

/**
 * Escapes the title but inserts `body` as it stands, so callers must pass any variable text in the
 * body through esc first.
 */
function payPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#333}
.head{background:#1677ff;color:#fff;padding:18px 16px;font-size:18px}
.box{margin:12px;padding:16px;background:#fff;border-radius:8px}
.amount{font-size:30px;font-weight:bold;color:#ff3333}
a.btn,button{display:block;box-sizing:border-box;margin:12px;padding:12px;border:0;border-radius:6px;background:#1677ff;color:#fff;text-align:center;text-decoration:none;font-size:16px;width:calc(100% - 24px)}
a.link{display:block;margin:12px;color:#1677ff}
</style><script>${PAGE_SCRIPT}</script></head><body>${body}</body></html>`;
}

const mount: StandinModule = ({ app, content, state }) => {
  content.register('init/update', {
    signed: true,
    handle: ({ q, origin }) => {
      // A request without a version is treated as an empty one, which compares as lower, so it is
      // offered the update.
      if (!isLower(q.version ?? '', LATEST_VERSION)) return { code: 0, msg: '当前已是最新版本' };
      return {
        code: 1,
        msg: '发现新版本',
        version: LATEST_VERSION,
        text: RELEASE_NOTE,
        downurl: `${origin}/download/quennar-${LATEST_VERSION}.wgt`,
        force: '0',
      };
    },
  });

  app.get('/download/:file', (c) => {
    const file = c.req.param('file');
    if (!PACKAGE_NAME.test(file)) return c.text('not found', 404);
    const data = samplePackage();
    return c.body(data as Uint8Array<ArrayBuffer>, 200, {
      'content-type': 'application/octet-stream',
      'content-length': String(data.byteLength),
      'content-disposition': `attachment; filename="${file}"`,
    });
  });

  app.get('/pay-page', (c) => c.redirect('/pay-page/'));
  app.get('/pay-page/', (c) => {
    const scheme = c.req.query('urlscheme') ?? '';
    // The number is encoded for the query here and escaped again for the attribute where the link
    // is written. Without a number the query is left out entirely.
    const next = `/pay-page/confirm${scheme ? `?urlscheme=${encodeURIComponent(scheme)}` : ''}`;
    const order = findOrder(state, scheme);
    // An unknown number still gets a page, with a fixed demo amount and no goods line.
    const amount = order ? order.rmb.toFixed(2) : '30.00';
    return c.html(
      payPage(
        '收银台',
        `<div class="head">收银台</div>
<div class="box"><div>订单金额</div><div class="amount">¥ ${esc(amount)}</div>${order ? `<div id="goods">商品：${esc(order.text)}</div>` : ''}<div data-testid="scheme">订单号：${esc(scheme || '—')}</div></div>
<a class="btn" id="pay" href="${esc(next)}">确认支付</a>
<a class="link" id="detail" href="/pay-page/detail">查看订单详情</a>
<a class="link" id="package" href="/download/quennar-${LATEST_VERSION}.apk">下载客户端</a>`,
      ),
    );
  });
  app.get('/pay-page/confirm', (c) => {
    // An order of the table is paid (and credited) once; other numbers only show the demo result.
    const scheme = c.req.query('urlscheme') ?? '';
    // payOrder runs only for a number found in the table. The first confirmation gives 'paid' and
    // reloading the page gives 'already', so each case has its own text.
    const result = findOrder(state, scheme) ? payOrder(state, scheme) : 'demo';
    const text = result === 'already' ? '该订单已支付，请返回应用查看。' : result === 'paid' ? '支付成功，请返回应用查看。' : '支付成功（模拟），请返回应用查看。';
    return c.html(
      payPage(
        '支付结果',
        `<div class="head">支付结果</div><div class="box" id="result">${text}</div>
<a class="link" id="detail" href="/pay-page/detail">查看订单详情</a>
<button id="back" onclick="history.back()">返回上一页</button>`,
      ),
    );
  });
  // Shows fixed sample text and reads no order, so it looks the same whichever payment led here.
  app.get('/pay-page/detail', (c) =>
    c.html(
      payPage(
        '订单详情',
        `<div class="head">订单详情</div><div class="box" id="order">商品：书币充值<br>金额：¥ 30.00</div>
<button id="back" onclick="history.back()">返回上一页</button>`,
      ),
    ),
  );
};
export default mount;
