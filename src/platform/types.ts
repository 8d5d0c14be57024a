import type { Haptics, VideoFacility } from './video';
import type { PaymentService } from './payment';
import type { Clipboard } from './clipboard';
import type { PhotoAlbum } from './photo-album';
import type { AdService } from './ads';

// Device facilities the app reaches only through these interfaces, so that every
// screen runs in Node under test with the memory implementations and fake time.
import type { AppVisibility } from './visibility';
import type { BatteryMonitor } from './battery';
import type { SavedFiles } from './saved-files';

/** Key-value store. Values keep their JSON type: 1 and "1" are different values. */
export interface KeyValueStore {
  /** The stored value, or undefined when the key is absent or unreadable. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  getAsync(key: string): Promise<unknown>;
  setAsync(key: string, value: unknown): Promise<void>;
  removeAsync(key: string): Promise<void>;
}

export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

export type TimerHandle = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/** What the host's system information call answers. */
export interface SystemInfo {
  /** "android" or "ios" (lower case, as a phone reports it). */
  platform: string;
  /** The platform's own device id (not AppSettings.deviceid). */
  deviceId: string;
  appName: string;
  appVersion: string;
  appVersionCode: number;
  appLanguage: string;
  brand: string;
  model: string;
  system: string;
  osName: string;
  osVersion: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
}

export interface SystemInfoSource {
  getSystemInfo(): SystemInfo;
  /** Calls the listener whenever the window may have changed size (a rotation, a browser bar); returns the step that stops it. */
  onResize(listener: () => void): () => void;
}

/** Device identifiers; each call may fail (rejects). */
export interface DeviceFacts {
  getDeviceUuid(): Promise<string>;
  getAdvertisingId(): Promise<string>;
  getOaid(): Promise<string>;
}

export interface ConsoleLog {
  debug(line: string): void;
}

export type HttpMethod = 'GET' | 'POST';

export type HttpBody =
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; fields: Record<string, string>; file: { name: string; field: string; data: Blob } };

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute, or relative to the app's own origin. The query is already part of it. */
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  timeoutMs: number;
  /** The request may outlive the page (a report sent while the tab closes). */
  keepalive?: boolean;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpClient {
  /** Resolves with whatever body arrived; rejects on time-out or transport failure. */
  send(req: HttpRequest): Promise<HttpResponse>;
}

/** Opens an address outside the app (the system browser). */
export interface SystemBrowser {
  /** False when the system refused to open it. */
  open(url: string): boolean;
}

export interface DownloadedFile {
  name: string;
  data: Blob;
}

/**
 * One state change of a download: 1 started, 2 answer headers arrived, 3 data
 * arriving, 4 finished. `status` is the HTTP status once known (0 = the
 * transport failed); `file` comes with state 4 of a completed download.
 */
export interface DownloadState {
  state: 1 | 2 | 3 | 4;
  status?: number;
  received: number;
  /** 0 while the size is unknown. */
  total: number;
  file?: DownloadedFile;
}

export interface DownloadTask {
  abort(): void;
}

export interface Downloader {
  /** The app's own origin, which relative download addresses resolve against. */
  readonly origin: string;
  download(url: string, onState: (s: DownloadState) => void): DownloadTask;
}

export type InstallResult = { ok: true } | { ok: false; code: number; message: string };

/** Installs a downloaded package and restarts the app. */
export interface Installer {
  install(file: DownloadedFile): Promise<InstallResult>;
  restart(): void;
}

/** The facilities bundled. Later features add members here (downloader, clipboard, ...). */
export interface Platform {
  video: VideoFacility;
  haptics: Haptics;
  store: KeyValueStore;
  clock: Clock;
  timers: Timers;
  system: SystemInfoSource;
  device: DeviceFacts;
  console: ConsoleLog;
  http: HttpClient;
  random: () => number;
  systemBrowser: SystemBrowser;
  downloader: Downloader;
  installer: Installer;
  visibility: AppVisibility;
  battery: BatteryMonitor;
  savedFiles: SavedFiles;
  payment: PaymentService;
  clipboard: Clipboard;
  photoAlbum: PhotoAlbum;
  ads: AdService;
}
