// Video players and haptics of the drama pagers. Players are addressed by the
// index of their cell; a pool holds a few real players and lends them to the
// cells near the current one, so a long feed never piles up media elements.

export type VideoEvent =
  | { type: 'timeupdate'; index: number; currentTime: number; duration: number }
  /** The first frame of a play is on screen. */
  | { type: 'playing'; index: number }
  /** Autoplay with sound was refused; the player went on muted. */
  | { type: 'muted-fallback'; index: number };

export interface VideoPool {
  /**
   * Lends a player to the cell at `index` and places it in `host` (an element of the page; opaque to
   * the memory pool). Commands sent to the index before or after take effect on that player.
   */
  attach(index: number, src: string, host: unknown): void;
  /** The cell left the window: its player goes back to the pool. */
  detach(index: number): void;
  play(index: number): void;
  pause(index: number): void;
  seek(index: number, seconds: number): void;
  setMuted(index: number, muted: boolean): void;
  /** Receives the players' events; returns the unsubscribe. */
  listen(fn: (e: VideoEvent) => void): () => void;
  /** Real players made so far (bounded by the pool size). */
  readonly elementCount: number;
  destroy(): void;
}

export interface VideoFacility {
  createPool(size?: number): VideoPool;
}

/** Short feedback on a touch; nothing where the device has none. */
export interface Haptics {
  impact(): void;
}

export const POOL_SIZE = 3;
