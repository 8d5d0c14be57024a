/*
 * Shares a small pool of video elements among many cells and gives a short vibration as touch
 * feedback. What a cell wants (playing, muted, a seek) is stored by index, apart from which player
 * it holds, so play() or seek() may come before attach() and takes effect once a player arrives.
 * attach() reuses a free player, makes one while there is room, or takes one back from the
 * farthest cell through detach(). Player events are reported under the index that holds the
 * element at that moment.
 */
import { POOL_SIZE, type Haptics, type VideoEvent, type VideoFacility, type VideoPool } from '../video';

interface Wanted {
  playing: boolean;
  muted: boolean;
  seek?: number;
}

/**
 * A few <video> elements lent to the cells near the current one. Every play()
 * refusal is caught: a refused play with sound goes on muted, and the sound
 * comes back with the user's next touch (which lets a page unmute).
 */
class BrowserVideoPool implements VideoPool {
  private readonly free: HTMLVideoElement[] = [];
  private readonly bound = new Map<number, HTMLVideoElement>();
  /**
   * The reverse of `bound`, changed together with it; an element missing here is lent to no cell
   * and its events are dropped.
   */
  private readonly indexOf = new Map<HTMLVideoElement, number>();
  private readonly wanted = new Map<number, Wanted>();
  private readonly listeners = new Set<(e: VideoEvent) => void>();
  private made = 0;
  private unmuteArmed = false;
  private destroyed = false;

  constructor(private readonly doc: Document, private readonly size: number) {}

  get elementCount(): number {
    return this.made;
  }

  private want(index: number): Wanted {
    let w = this.wanted.get(index);
    if (!w) {
      w = { playing: false, muted: false };
      this.wanted.set(index, w);
    }
    return w;
  }

  private emit(e: VideoEvent): void {
    for (const fn of this.listeners) fn(e);
  }

  private create(): HTMLVideoElement {
    const el = this.doc.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.loop = true;
    el.preload = 'auto';
    el.controls = false;
    el.disablePictureInPicture = true;
    el.className = 'pooled-video';
    el.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block;background:#000';
    // The listeners stay on the element while it moves from cell to cell, so the index is looked
    // up at each event.
    el.addEventListener('timeupdate', () => {
      const index = this.indexOf.get(el);
      if (index !== undefined) this.emit({ type: 'timeupdate', index, currentTime: el.currentTime, duration: Number.isFinite(el.duration) ? el.duration : 0 });
    });
    el.addEventListener('playing', () => {
      const index = this.indexOf.get(el);
      if (index !== undefined) this.emit({ type: 'playing', index });
    });
    this.made++;
    return el;
  }

  private take(index: number): HTMLVideoElement {
    const el = this.free.pop();
    if (el) return el;
    if (this.made < this.size) return this.create();
    // Every player is lent: the one farthest from this cell goes first.
    let far = -1;
    // With 4, 5, 6 lent and 7 asking, the distances are 3, 2, 1 and 4 gives way. On a tie the cell
    // bound earliest goes: with 6, 10, 9 lent and 8 asking, 6 loses its player and the newly
    // attached 10 keeps its own.
    for (const i of this.bound.keys()) if (far < 0 || Math.abs(i - index) > Math.abs(far - index)) far = i;
    this.detach(far);
    return this.free.pop() ?? this.create();
  }

  attach(index: number, src: string, host: unknown): void {
    if (this.destroyed || !(host instanceof HTMLElement)) return;
    let el = this.bound.get(index);
    if (!el) {
      el = this.take(index);
      this.bound.set(index, el);
      this.indexOf.set(el, index);
    }
    // Compares the attribute because the src property returns a resolved URL; assigning the same
    // source again would restart the loading.
    if (el.getAttribute('src') !== src) {
      el.src = src;
    }
    if (el.parentElement !== host) host.appendChild(el);
    const w = this.want(index);
    el.muted = w.muted;
    if (w.seek !== undefined) {
      el.currentTime = w.seek;
      w.seek = undefined;
    }
    if (w.playing) this.start(index, el);
  }

  /**
   * Unbinds before touching the element, so a late event or play() refusal no longer finds the
   * cell. The `wanted` entry stays, and a later attach() restores playing and sound from it.
   */
  detach(index: number): void {
    const el = this.bound.get(index);
    if (!el) return;
    this.bound.delete(index);
    this.indexOf.delete(el);
    el.pause();
    el.removeAttribute('src');
    // Drops the decoder and the buffered media of the clip.
    el.load();
    el.remove();
    this.free.push(el);
  }

  private start(index: number, el: HTMLVideoElement): void {
    const p = el.play();
    if (!p) return;
    p.catch((err: unknown) => {
      const name = err instanceof Error ? err.name : '';
      // The refusal arrives later, when the player may already serve another cell, hence the last
      // check. The mute that follows changes the element alone; the stored wish stays unmuted, so
      // armUnmute() can bring the sound back.
      if (name !== 'NotAllowedError' || el.muted || this.bound.get(index) !== el) return;
      // No gesture yet: play without sound rather than not at all.
      el.muted = true;
      this.emit({ type: 'muted-fallback', index });
      this.armUnmute();
      el.play()?.catch(() => undefined);
    });
  }

  private armUnmute(): void {
    if (this.unmuteArmed) return;
    this.unmuteArmed = true;
    const restore = (): void => {
      this.unmuteArmed = false;
      this.doc.removeEventListener('pointerdown', restore, true);
      this.doc.removeEventListener('touchstart', restore, true);
      // Reads the stored wishes at the time of the touch, so a cell muted in the meantime stays
      // silent.
      for (const [i, el] of this.bound) el.muted = this.want(i).muted;
    };
    this.doc.addEventListener('pointerdown', restore, true);
    this.doc.addEventListener('touchstart', restore, true);
  }

  play(index: number): void {
    const w = this.want(index);
    w.playing = true;
    const el = this.bound.get(index);
    if (el) this.start(index, el);
  }

  pause(index: number): void {
    this.want(index).playing = false;
    this.bound.get(index)?.pause();
  }

  /**
   * Without a player the position waits in `wanted`, where a later seek replaces it; attach()
   * applies it once and clears it.
   */
  seek(index: number, seconds: number): void {
    if (!Number.isFinite(seconds) || seconds < 0) return;
    const el = this.bound.get(index);
    if (el) el.currentTime = seconds;
    else this.want(index).seek = seconds;
  }

  setMuted(index: number, muted: boolean): void {
    this.want(index).muted = muted;
    const el = this.bound.get(index);
    if (el) el.muted = muted;
  }

  listen(fn: (e: VideoEvent) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  destroy(): void {
    // Iterates over a copy of the keys, since detach() deletes from the map.
    for (const i of [...this.bound.keys()]) this.detach(i);
    this.destroyed = true;
    this.listeners.clear();
    this.free.length = 0;
  }
}

export function createBrowserVideo(doc: Document): VideoFacility {
  return { createPool: (size = POOL_SIZE) => new BrowserVideoPool(doc, size) };
}

export function createBrowserHaptics(nav: Navigator): Haptics {
  return {
    impact() {
      // Where the browser has no vibration there is simply no feedback.
      if (typeof nav.vibrate === 'function') {
        try {
          nav.vibrate(15);
        } catch {
          /* refused */
        }
      }
    },
  };
}
