import { RewardedVideoListeners, type AdService, type RewardedVideoAd } from '../ads';

/** A scripted rewarded video: the test says when it loads, fails and how it closes. */
export class MemoryRewardedVideo extends RewardedVideoListeners implements RewardedVideoAd {
  loads = 0;
  shows = 0;
  loaded = false;
  showing = false;
  destroyed = false;
  constructor(readonly unitId: string) {
    super();
  }

  load(): void {
    this.loads++;
  }
  show(): Promise<void> {
    this.shows++;
    if (!this.loaded) return Promise.reject(new Error('ad not loaded'));
    this.showing = true;
    return Promise.resolve();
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
