/*
 * Builds a whole platform in memory, so the app can run in tests without a device, real time or
 * real storage. createMemoryPlatform() wires the parts together around one FakeTime, which is both
 * clock and timers. The other classes record what the app asked of them and answer from fields a
 * test sets, or pass on events a test triggers. Nothing here moves by itself: a timer fires during
 * advance(), a download proceeds through emit(), a window change comes from resize().
 */
import type {
  Clock, ConsoleLog, DeviceFacts, Downloader, DownloadedFile, DownloadState, DownloadTask, HttpClient, Installer,
  InstallResult, Platform, SystemBrowser, SystemInfo, SystemInfoSource, TimerHandle, Timers,
} from '../types';
import { JsonStore } from '../json-store';
import { MemoryVisibility } from './visibility';
import { MemoryBattery } from './battery';
import { MemoryHaptics, MemoryVideo } from './video';

export { MemoryVisibility } from './visibility';
export { MemoryBattery } from './battery';
import { MemorySavedFiles } from './saved-files';

export { MemorySavedFiles } from './saved-files';
import { MemoryPayment } from './payment';
import { MemoryClipboard } from './clipboard';
import { MemoryPhotoAlbum } from './photo-album';

export { MemoryClipboard } from './clipboard';
export { MemoryPhotoAlbum } from './photo-album';
import { MemoryAds } from './ads';

export { MemoryPayment } from './payment';
export { MemoryAds, MemoryRewardedVideo } from './ads';

/** Store that keeps values as JSON text, exactly like the browser one, so types survive the same way. */
export class MemoryStore extends JsonStore {
  readonly data: Map<string, string>;
  constructor() {
    // A local variable first, because `this` cannot be used before super() returns. The closures
    // and the `data` field share this one map, so a test can inspect the stored JSON text or plant
    // an unreadable entry.
    const data = new Map<string, string>();
    super({
      // A Map answers undefined for a missing key, while RawStorage promises null, which JsonStore
      // reads as absent.
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => void data.set(k, v),
      removeItem: (k) => void data.delete(k),
    });
    this.data = data;
  }
}

interface PendingTimer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** Fake clock and timers in one: time moves only when a test calls advance(). */
export class FakeTime implements Clock, Timers {
  private t: number;
  private nextId = 1;
  /**
   * Timeouts and intervals share this map and one id sequence, so either clear method can remove
   * either kind.
   */
  private pending = new Map<number, PendingTimer>();
  constructor(start = Date.UTC(2027, 0, 1, 8, 0, 0)) {
    this.t = start;
  }
  now(): number {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.set(id, { id, at: this.t + Math.max(0, ms), every: null, fn });
    return id;
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // At least 1 ms: with a period of 0 the timer would stay due at the same instant and advance()
    // would never finish.
    const every = Math.max(1, ms);
    this.pending.set(id, { id, at: this.t + every, every, fn });
    return id;
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this.pending.delete(handle);
  }
  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }
  /** Number of timers still waiting. */
  get pendingCount(): number {
    return this.pending.size;
  }
  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    // With an interval of 4 and a timeout of 10, advance(10) fires the interval at 4 and 8 and the
    // timeout at 10; the interval then waits for 12. Everything runs synchronously, so promise
    // continuations started by a callback run only after advance() has returned to the caller and
    // the caller yields.
    const end = this.t + ms;
    for (;;) {
      let next: PendingTimer | undefined;
      // Searched afresh each round, since a callback may add or clear timers. Equal due times fire
      // in the order the timers were created.
      for (const p of this.pending.values()) if (p.at <= end && (!next || p.at < next.at || (p.at === next.at && p.id < next.id))) next = p;
      if (!next) break;
      // The clock stands at the due time during the callback, so now() reads that moment and a
      // timer set there counts from it. If it falls due before `end`, it still fires in this same
      // advance().
      this.t = next.at;
      // Removed or rescheduled before the callback runs: an interval that clears itself then stays
      // cleared, and a nested advance() does not fire the same timeout twice.
      if (next.every === null) this.pending.delete(next.id);
      else next.at += next.every;
      next.fn();
    }
    this.t = end;
  }
}

export const defaultSystemInfo: SystemInfo = {
  platform: 'android',
  deviceId: 'TESTDEVICE0001',
  appName: 'Quennar',
  appVersion: '4.2.18',
  appVersionCode: 4218,
  appLanguage: 'zh-Hans',
  brand: 'test',
  model: 'test-phone',
  system: 'Android 14',
  osName: 'android',
  osVersion: '14',
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  screenHeight: 812,
  statusBarHeight: 24,
  pixelRatio: 2,
};

export class MemorySystem implements SystemInfoSource {
  info: SystemInfo;
  private listeners = new Set<() => void>();
  constructor(overrides: Partial<SystemInfo> = {}) {
    this.info = { ...defaultSystemInfo, ...overrides };
  }
  getSystemInfo(): SystemInfo {
    // A copy, so a caller that changes its result does not change the system, and an earlier
    // result keeps its old sizes after resize().
    return { ...this.info };
  }
  onResize(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the window as a rotation or a browser bar would, and tells the listeners. */
  resize(size: Partial<Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'screenWidth' | 'screenHeight'>>): void {
    this.info = { ...this.info, ...size };
    // Works on a copy of the set: a listener added during the round is first called at the next
    // resize.
    for (const l of [...this.listeners]) l();
  }
  get resizeListenerCount(): number {
    return this.listeners.size;
  }
}

/** Scripted device answers: a text answers, an Error fails. */
export class MemoryDevice implements DeviceFacts {
  uuid: string | Error = 'uuid-0001,part2';
  aaid: string | Error = '';
  oaid: string | Error = 'oaid-0001';
  /**
   * The field is read at each call, so a test can switch between an answer and a failure while the
   * app runs.
   */
  private answer(v: string | Error): Promise<string> {
    return v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
  }
  getDeviceUuid(): Promise<string> {
    return this.answer(this.uuid);
  }
  getAdvertisingId(): Promise<string> {
    return this.answer(this.aaid);
  }
  getOaid(): Promise<string> {
    return this.answer(this.oaid);
  }
}

export class MemoryConsole implements ConsoleLog {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}

/** Records what was opened; set `refuse` to make the next opens fail. */
export class MemoryBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  refuse = false;
  open(url: string): boolean {
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}

export interface MemoryDownload {
  url: string;
  aborted: boolean;
  /** Delivers a state change to the caller, as the real downloader would. */
  emit(s: DownloadState): void;
}

/** Records downloads; a test drives each one with emit(). */
export class MemoryDownloader implements Downloader {
  readonly origin = 'http://localhost';
  readonly downloads: MemoryDownload[] = [];
  download(url: string, onState: (s: DownloadState) => void): DownloadTask {
    const d: MemoryDownload = {
      url,
      aborted: false,
      emit: (s) => {
        // Drops states after an abort, as a cancelled download reports nothing more. `d` is read
        // when emit() is called, so the flag set by abort() is seen.
        if (!d.aborted) onState(s);
      },
    };
    this.downloads.push(d);
    return { abort: () => { d.aborted = true; } };
  }
}

/** Records installs and restarts; `result` is what the next install answers. */
export class MemoryInstaller implements Installer {
  readonly installed: DownloadedFile[] = [];
  restarts = 0;
  result: InstallResult = { ok: true };
  install(file: DownloadedFile): Promise<InstallResult> {
    // Recorded whatever `result` says, so a failed install also appears in the list.
    this.installed.push(file);
    return Promise.resolve(this.result);
  }
  restart(): void {
    this.restarts++;
  }
}

/**
 * Narrows the Platform members to their memory classes, so tests reach the recorded data and the
 * controls without casts.
 */
export interface MemoryPlatform extends Platform {
  store: MemoryStore;
  time: FakeTime;
  system: MemorySystem;
  device: MemoryDevice;
  console: MemoryConsole;
  systemBrowser: MemoryBrowser;
  downloader: MemoryDownloader;
  installer: MemoryInstaller;
  visibility: MemoryVisibility;
  battery: MemoryBattery;
  savedFiles: MemorySavedFiles;
  video: MemoryVideo;
  haptics: MemoryHaptics;
  payment: MemoryPayment;
  clipboard: MemoryClipboard;
  photoAlbum: MemoryPhotoAlbum;
  ads: MemoryAds;
}

/** A deterministic pseudo-random source (mulberry32). */
export function seededRandom(seed = 42): () => number {
  let a = seed >>> 0;
  return () => {
    // The state is kept as an unsigned 32-bit number and wraps around on overflow. Each generator
    // has its own, so equal seeds give equal sequences however many generators run side by side.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives 0 up to but not including 1,
    // the same range as Math.random().
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function createMemoryPlatform(http: HttpClient, opts: { time?: FakeTime; system?: Partial<SystemInfo> } = {}): MemoryPlatform {
  // To have an HTTP client's time-outs follow this clock, build the client on the same FakeTime
  // and pass that in as `opts.time`; otherwise the platform gets a clock of its own.
  const time = opts.time ?? new FakeTime();
  return {
    store: new MemoryStore(),
    time,
    clock: time,
    timers: time,
    system: new MemorySystem(opts.system),
    device: new MemoryDevice(),
    console: new MemoryConsole(),
    http,
    random: seededRandom(),
    systemBrowser: new MemoryBrowser(),
    downloader: new MemoryDownloader(),
    installer: new MemoryInstaller(),
    visibility: new MemoryVisibility(),
    battery: new MemoryBattery(),
    savedFiles: new MemorySavedFiles(),
    video: new MemoryVideo(),
    haptics: new MemoryHaptics(),
    payment: new MemoryPayment(),
    clipboard: new MemoryClipboard(),
    photoAlbum: new MemoryPhotoAlbum(),
    ads: new MemoryAds(),
  };
}
