import { AdEvents, type AdService, type RewardedVideoAd } from '../ads';

/** A scripted rewarded video: the test says when it loads, fails and how it closes. */
export class MemoryRewardedVideo implements RewardedVideoAd {
  readonly events = new AdEvents();
  loads = 0;
  shows = 0;
  loaded = false;
  showing = false;
  destroyed = false;
  constructor(readonly unitId: string) {}

  load(): void {
    this.loads++;
  }
  show(): Promise<void> {
    this.shows++;
    if (!this.loaded) return Promise.reject(new Error('ad not loaded'));
    this.showing = true;
    return Promise.resolve();
  }
  onLoad(fn: () => void): void {
    this.events.onLoad(fn);
  }
  onError(fn: (e: { message: string }) => void): void {
    this.events.onError(fn);
  }
  onClose(fn: (e: { isEnded: boolean }) => void): void {
    this.events.onClose(fn);
  }
  destroy(): void {
    this.destroyed = true;
    this.events.destroy();
  }

  // --- driven by tests
  finishLoading(): void {
    this.loaded = true;
    this.events.emitLoad();
  }
  failLoading(message = 'no fill'): void {
    this.loaded = false;
    this.events.emitError(message);
  }
  /** The user closes the showing ad, at its end or before. A shown ad must load again. */
  close(isEnded: boolean): void {
    if (!this.showing) return;
    this.showing = false;
    this.loaded = false;
    this.events.emitClose(isEnded);
  }
}

export class MemoryAds implements AdService {
  readonly created: MemoryRewardedVideo[] = [];
  createRewardedVideo(unitId: string): MemoryRewardedVideo {
    const ad = new MemoryRewardedVideo(unitId);
    this.created.push(ad);
    return ad;
  }
  /** The ad made last. */
  get last(): MemoryRewardedVideo | undefined {
    return this.created[this.created.length - 1];
  }
}
