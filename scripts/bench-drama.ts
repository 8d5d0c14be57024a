// Drama feed in Chromium: <video> elements after 100 swipes, and the time from
// a settled swipe to the next clip's first frame (median of 20) against a
// plain three-element pager over the same clips, in the same run.
import type { Page } from 'playwright-core';
import { startApp } from '../tests/e2e/support';

const MEASURED = Number(process.env.BENCH_DRAMA_MEASURED ?? 20);
const SWIPES = Number(process.env.BENCH_DRAMA_SWIPES ?? 100);

function plainPager(srcs: string[]): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}#box{position:absolute;inset:0;overflow:hidden;touch-action:none}
.paged__track{position:absolute;left:0;right:0;top:0}.paged__cell{position:absolute;left:0;right:0}video{width:100%;height:100%;object-fit:contain}</style></head>
<body><div id="box"><div class="paged__track"></div></div><script>
const srcs=${JSON.stringify(srcs)};const box=document.getElementById('box');const track=box.firstElementChild;
const h=box.clientHeight;let k=0;const cells=[0,1,2].map(()=>{const c=document.createElement('div');c.className='paged__cell';c.style.height=h+'px';
const v=document.createElement('video');v.muted=true;v.loop=true;v.playsInline=true;v.preload='auto';c.appendChild(v);track.appendChild(c);return c;});
function bind(){for(let i=k-1;i<=k+1;i++){if(i<0||i>=srcs.length)continue;const c=cells[((i%3)+3)%3];c.dataset.index=String(i);c.style.top=(i*h)+'px';
const v=c.firstElementChild;if(v.getAttribute('src')!==srcs[i])v.src=srcs[i];if(i===k)v.play().catch(()=>{});else v.pause();}}
bind();let y0=null;box.addEventListener('pointerdown',e=>{y0=e.clientY});
box.addEventListener('pointerup',e=>{if(y0===null)return;const dy=e.clientY-y0;y0=null;const to=dy<-50?k+1:dy>50?k-1:k;if(to<0||to>=srcs.length||to===k)return;
k=to;track.style.transition='transform 300ms ease-out';track.style.transform='translate3d(0,'+(-k*h)+'px,0)';track.addEventListener('transitionend',bind,{once:true});});
</script></body></html>`;
}

async function swipe(page: Page): Promise<void> {
  await page.mouse.move(190, 620);
  await page.mouse.down();
  await page.mouse.move(190, 240, { steps: 4 });
  await page.mouse.up();
}

// Page-side code goes as text: the bundler's helpers do not exist in the page.
// Arms a watch on cell i's video before the swipe: the first frame it presents, and when the track comes to rest.
const ARM = `(i) => {
  const v = document.querySelector('.paged__cell[data-index="' + i + '"] video');
  const w = { frame: -1, rest: -1, release: -1 };
  window.__benchWatch = w;
  document.addEventListener('pointerup', () => { w.release = performance.now(); }, { capture: true, once: true });
  if (v) v.requestVideoFrameCallback(() => { w.frame = performance.now(); });
  const track = document.querySelector('.paged__track');
  const top = v ? parseFloat(v.closest('.paged__cell').style.top) : 0;
  const rest = () => {
    const y = new DOMMatrix(getComputedStyle(track).transform).m42;
    if (Math.abs(y + top) < 0.5 && track.getAnimations().length === 0) w.rest = performance.now();
    else requestAnimationFrame(rest);
  };
  requestAnimationFrame(rest);
  return Boolean(v);
}`;

const CURRENT = `(() => { const t = document.querySelector('.paged__track'); const y = -new DOMMatrix(getComputedStyle(t).transform).m42;
  const cells = [...document.querySelectorAll('.paged__cell')]; const c = cells.find((el) => Math.abs(parseFloat(el.style.top) - y) < 1);
  return c ? Number(c.dataset.index) : 0; })()`;

interface Timing {
  /** Track at rest to the next clip's first frame (0 when the frame came first). */
  settled: number;
  /** Finger up to that frame. */
  released: number;
}

async function settledToFrame(page: Page, index: number, swipeNow: () => Promise<void>): Promise<Timing> {
  const armed = (await page.evaluate(`(${ARM})(${index})`)) as boolean;
  if (!armed) throw new Error(`no player in cell ${index}`);
  await swipeNow();
  await page.waitForFunction('window.__benchWatch.frame > 0 && window.__benchWatch.rest > 0', undefined, { timeout: 10000 });
  const w = (await page.evaluate('window.__benchWatch')) as { frame: number; rest: number; release: number };
  return { settled: Math.max(0, w.frame - w.rest), released: w.frame - w.release };
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

async function measure(page: Page): Promise<Timing[]> {
  const times: Timing[] = [];
  for (let n = 1; n <= MEASURED; n++) {
    // Long enough for the ahead-loaded clip to be paused again, so every swipe starts a paused clip.
    await page.waitForTimeout(1800);
    // The feed moves on by itself at a clip's end, so the next cell is read, not counted.
    const next = ((await page.evaluate(CURRENT)) as number) + 1;
    times.push(await settledToFrame(page, next, () => swipe(page)));
  }
  return times;
}

export async function benchDrama(): Promise<void> {
  const app = await startApp();
  try {
    const res = await app.standin.app.fetch(new Request('http://localhost/comic/video/findVideoFixed?videoSex=1', { method: 'POST' }));
    const batch = ((await res.json()) as { data: { src: string }[] }).data.map((c) => new URL(new URL(c.src).pathname, app.url).href);
    // The feed's first batch, repeated so the plain pager has a clip for every swipe.
    const srcs = Array.from({ length: MEASURED + 2 }, (_, i) => batch[i % batch.length] as string);

    const { page, context } = await app.newPage();
    await page.goto(`${app.url}#/pages/video/video`);
    await page.waitForSelector('.paged__cell[data-index="0"] video');
    const feedTimes = await measure(page);
    for (let i = MEASURED; i < SWIPES; i++) {
      await swipe(page);
      await page.waitForTimeout(320);
    }
    const counts = (await page.evaluate(`({
      videos: document.querySelectorAll('video').length,
    })`)) as { videos: number };
    const current = (await page.evaluate(CURRENT)) as number;
    await context.close();

    const plain = await app.newPage();
    // The plain page is the bench's own, answered by the browser on the app's origin.
    await plain.context.route('**/bench/plain-pager', (r) => r.fulfill({ contentType: 'text/html', body: plainPager(srcs) }));
    await plain.page.goto(`${app.url}bench/plain-pager`);
    await plain.page.waitForSelector('.paged__cell[data-index="0"] video');
    const plainTimes = await measure(plain.page);
    await plain.context.close();

    const feedMedian = median(feedTimes.map((t) => t.settled));
    const plainMedian = median(plainTimes.map((t) => t.settled));
    console.log(`drama feed: ${counts.videos} <video> elements after ${SWIPES} swipes (now at clip ${current})${counts.videos > 3 ? '  OVER 3' : ''}`);
    console.log(`drama feed: settled swipe to first frame, median of ${MEASURED}: ${feedMedian.toFixed(1)} ms; plain three-element pager: ${plainMedian.toFixed(1)} ms; ratio ${(feedMedian / Math.max(plainMedian, 0.1)).toFixed(2)}`);
    console.log(`drama feed: finger up to first frame, median of ${MEASURED}: ${median(feedTimes.map((t) => t.released)).toFixed(1)} ms; plain pager: ${median(plainTimes.map((t) => t.released)).toFixed(1)} ms`);
    if (counts.videos > 3) process.exitCode = 1;
  } finally {
    await app.close();
  }
}
