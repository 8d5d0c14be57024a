// A browser has no ad network: a rewarded video plays a short clip that the
// stand-in ad server keeps for the unit, in a full-screen layer with a close
// control. Closing before the clip ends reports that it was not watched.
import { RewardedVideoListeners, type AdService, type RewardedVideoAd } from '../ads';

// On a wide window the layer covers the app's column, as it covers a phone's screen.
const STYLE = `
.sim-ad{position:fixed;inset:0;z-index:5000;max-width:480px;margin:0 auto;display:flex;align-items:center;justify-content:center;background:#000;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.sim-ad video{width:100%;max-width:480px;max-height:100%;background:#000}
.sim-ad__bar{position:absolute;top:12px;left:0;right:0;display:flex;justify-content:space-between;align-items:center;padding:0 14px;color:#fff;font-size:13px;pointer-events:none}
.sim-ad__tip{padding:4px 10px;border-radius:12px;background:rgba(255,255,255,.18)}
.sim-ad__close{pointer-events:auto;width:30px;height:30px;border:0;border-radius:15px;background:rgba(255,255,255,.25);color:#fff;font-size:18px;line-height:30px;cursor:pointer}
`;

const AD_ENDED_TIP = '播放完毕，关闭后领取奖励';

/** Where the stand-in ad server keeps a unit's clip. */
export function adClipUrl(origin: string, unitId: string): string {
  return `${origin}/ad/rewarded/${encodeURIComponent(unitId)}.mp4`;
}

class BrowserRewardedVideo extends RewardedVideoListeners implements RewardedVideoAd {
  private video: HTMLVideoElement | undefined;
  private layer: HTMLElement | undefined;
  private loaded = false;

  constructor(readonly unitId: string, private readonly doc: Document, private readonly origin: string) {
    super();
  }

  load(): void {
    this.video?.remove();
    const v = this.doc.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.addEventListener('loadeddata', () => {
      if (this.video !== v || this.loaded) return;
      this.loaded = true;
      this.events.emitLoad();
    });
    v.addEventListener('error', () => {
      if (this.video !== v) return;
      this.loaded = false;
      this.events.emitError('ad clip failed to load');
    });
    v.src = adClipUrl(this.origin, this.unitId);
    this.video = v;
    v.load();
  }

  show(): Promise<void> {
    const v = this.video;
    if (!this.loaded || !v || this.layer) return Promise.reject(new Error('ad not loaded'));
    if (!this.doc.getElementById('sim-ad-style')) {
      const st = this.doc.createElement('style');
      st.id = 'sim-ad-style';
      st.textContent = STYLE;
      this.doc.head.appendChild(st);
    }
    const layer = this.doc.createElement('div');
    layer.className = 'sim-ad';
    layer.dataset.testid = 'ad-layer';
    const bar = this.doc.createElement('div');
    bar.className = 'sim-ad__bar';
    const tip = this.doc.createElement('span');
    tip.className = 'sim-ad__tip';
    tip.dataset.testid = 'ad-tip';
    const close = this.doc.createElement('button');
    close.className = 'sim-ad__close';
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', '关闭广告');
    close.dataset.testid = 'ad-close';
    bar.append(tip, close);
    layer.append(v, bar);
    this.doc.body.appendChild(layer);
    this.layer = layer;

    let ended = false;
    // The reward is the app's to claim once the ad closes: the end tip says so and promises no reward itself.
    const left = (): void => {
      const s = Math.max(0, Math.ceil((v.duration || 0) - v.currentTime));
      tip.textContent = ended ? AD_ENDED_TIP : `${s} 秒后可获得奖励`;
    };
    v.addEventListener('timeupdate', left);
    v.addEventListener('ended', () => {
      ended = true;
      layer.dataset.ended = 'true';
      left();
    }, { once: true });
    left();
    close.addEventListener('click', () => {
      v.removeEventListener('timeupdate', left);
      v.pause();
      layer.remove();
      this.layer = undefined;
      // A watched ad is used up: the next one loads afresh.
      this.loaded = false;
      this.video = undefined;
      this.events.emitClose(ended);
    }, { once: true });
    v.currentTime = 0;
    return v.play().then(() => undefined, () => undefined);
  }

  destroy(): void {
    this.events.destroy();
    this.layer?.remove();
    this.layer = undefined;
    this.video?.pause();
    this.video = undefined;
  }
}

export function createBrowserAds(doc: Document, origin: string): AdService {
  return { createRewardedVideo: (unitId) => new BrowserRewardedVideo(unitId, doc, origin) };
}
