/*
 * Stands in for the video and haptics facilities without touching a media element. Each command is
 * appended to a log and applied to a record kept per index, so a test can check the order of calls
 * as well as the state they leave. Events run the other way, from `emit` to the functions
 * registered through `listen`. The facility keeps the pools it creates, so a test can reach the
 * one that the code under test asked for.
 */
import { POOL_SIZE, type Haptics, type VideoEvent, type VideoFacility, type VideoPool } from '../video';

export type VideoCommand =
  | { op: 'attach'; index: number; src: string }
  | { op: 'detach' | 'play' | 'pause'; index: number }
  | { op: 'seek'; index: number; seconds: number }
  | { op: 'mute'; index: number; muted: boolean };

export interface MemoryPlayer {
  src: string;
  attached: boolean;
  playing: boolean;
  muted: boolean;
  time: number;
}

/** Records every command and keeps each index's player state, for tests. */
export class MemoryVideoPool implements VideoPool {
  readonly log: VideoCommand[] = [];
  readonly players = new Map<number, MemoryPlayer>();
  private readonly listeners = new Set<(e: VideoEvent) => void>();
  destroyed = false;

  constructor(readonly size: number) {}

  /**
   * Creates the record on first use, so a seek or mute sent before `attach` is kept: `attach`
   * changes only `src` and `attached`.
   */
  player(index: number): MemoryPlayer {
    let p = this.players.get(index);
    if (!p) {
      p = { src: '', attached: false, playing: false, muted: false, time: 0 };
      this.players.set(index, p);
    }
    return p;
  }

  /**
   * Detached indexes keep their records, hence the filter. With four indexes attached and a size
   * of 3 this gives 3.
   */
  get elementCount(): number {
    return Math.min(this.size, [...this.players.values()].filter((p) => p.attached).length);
  }

  attach(index: number, src: string): void {
    this.log.push({ op: 'attach', index, src });
    const p = this.player(index);
    p.src = src;
    p.attached = true;
  }

  detach(index: number): void {
    this.log.push({ op: 'detach', index });
    const p = this.player(index);
    // `src`, `muted` and `time` stay as they were, so a later attach finds the old position and
    // mute setting.
    p.attached = false;
    p.playing = false;
  }

  play(index: number): void {
    this.log.push({ op: 'play', index });
    this.player(index).playing = true;
  }

  pause(index: number): void {
    this.log.push({ op: 'pause', index });
    this.player(index).playing = false;
  }

  seek(index: number, seconds: number): void {
    this.log.push({ op: 'seek', index, seconds });
    this.player(index).time = seconds;
  }

  setMuted(index: number, muted: boolean): void {
    this.log.push({ op: 'mute', index, muted });
    this.player(index).muted = muted;
  }

  listen(fn: (e: VideoEvent) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Delivers a player event, as a real player would. */
  emit(e: VideoEvent): void {
    for (const fn of this.listeners) fn(e);
  }

  /** Indexes playing with sound. */
  audible(): number[] {
    return [...this.players].filter(([, p]) => p.playing && !p.muted).map(([i]) => i);
  }

  playing(): number[] {
    return [...this.players].filter(([, p]) => p.playing).map(([i]) => i);
  }

  /**
   * The log and the player records stay readable for assertions after the pool is destroyed.
   */
  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }
}

export class MemoryVideo implements VideoFacility {
  readonly pools: MemoryVideoPool[] = [];
  createPool(size = POOL_SIZE): MemoryVideoPool {
    const p = new MemoryVideoPool(size);
    this.pools.push(p);
    return p;
  }
  /** The pool made last. */
  get last(): MemoryVideoPool | undefined {
    return this.pools[this.pools.length - 1];
  }
}

export class MemoryHaptics implements Haptics {
  count = 0;
  impact(): void {
    this.count++;
  }
}
