// Ad units of the platform: a rewarded video addressed by its unit id. The
// screen loads it, shows it once loaded, and hears whether it was watched to
// the end when it closes; only then is a reward due.

export interface AdCloseEvent {
  /** The video played to its end (not closed early). */
  isEnded: boolean;
}

export interface RewardedVideoAd {
  readonly unitId: string;
  /** Starts loading; ends in a loaded or a failed event. */
  load(): void;
  /** Shows a loaded ad full screen; rejects when none is loaded. */
  show(): Promise<void>;
  onLoad(fn: () => void): void;
  onError(fn: (e: { message: string }) => void): void;
  onClose(fn: (e: AdCloseEvent) => void): void;
  /** Drops the ad and its listeners; nothing is reported afterwards. */
  destroy(): void;
}

export interface AdService {
  createRewardedVideo(unitId: string): RewardedVideoAd;
}

/** Listener lists of one ad, shared by the implementations. */
export class AdEvents {
  private loaded: (() => void)[] = [];
  private failed: ((e: { message: string }) => void)[] = [];
  private closed: ((e: AdCloseEvent) => void)[] = [];
  private dead = false;

  onLoad(fn: () => void): void {
    this.loaded.push(fn);
  }
  onError(fn: (e: { message: string }) => void): void {
    this.failed.push(fn);
  }
  onClose(fn: (e: AdCloseEvent) => void): void {
    this.closed.push(fn);
  }
  emitLoad(): void {
    if (!this.dead) for (const f of this.loaded) f();
  }
  emitError(message: string): void {
    if (!this.dead) for (const f of this.failed) f({ message });
  }
  emitClose(isEnded: boolean): void {
    if (!this.dead) for (const f of this.closed) f({ isEnded });
  }
  destroy(): void {
    this.dead = true;
    this.loaded = [];
    this.failed = [];
    this.closed = [];
  }
}

/** The listener half of a rewarded video, the same for every implementation. */
export abstract class RewardedVideoListeners {
  protected readonly events = new AdEvents();
  onLoad(fn: () => void): void {
    this.events.onLoad(fn);
  }
  onError(fn: (e: { message: string }) => void): void {
    this.events.onError(fn);
  }
  onClose(fn: (e: AdCloseEvent) => void): void {
    this.events.onClose(fn);
  }
}
